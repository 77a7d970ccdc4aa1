import { QResponse } from "../../packages/qhttp";
import { readMarriedStatus, readMarryInfo } from "../pages/marry/model/married_status_model";
import { MarryProvider } from "../pages/marry/marry_provider";
import { readUserNum } from "../pages/origami_crane/origami_crane_api";
import { OrigamiCraneProvider } from "../pages/origami_crane/origami_crane_provider";
import { answered, describeFlagReaders, describeRecordReaders } from "../test_support/readers";

// The marriage's and the paper cranes' readers of server answers and stored flags.

const marryInfo = { status: 1, user_name: "一航", lover_name: "小满" };

describeRecordReaders("marriage and crane answers on generated JSON", [
  ["the marriage status", { marry_info: marryInfo, count: 90 }, readMarriedStatus],
  ["the registration's record", marryInfo, readMarryInfo],
  // An unreadable count fails as the facade's "数据解析失败", which the page toasts.
  ["the crane counts", { user_num: 8, lover_num: 13 }, (v) => readUserNum(answered(v, "/napps/v1/folded_paper/get_user_num")), [QResponse]],
]);

/** A holder's flag as read from the store at its start. */
function flagOf<P>(make: () => P, start: (holder: P) => Promise<void>, flag: (holder: P) => boolean): () => Promise<boolean> {
  return async () => {
    const holder = make();
    await start(holder);
    return flag(holder);
  };
}

describeFlagReaders("marriage and crane stored flags", [
  ["the marriage's rules flag", flagOf(() => new MarryProvider(), (p) => p.initFirstShowDialog(), (p) => p.showTips), (v) => typeof v === "boolean"],
  ["the crane's sound switch", flagOf(() => new OrigamiCraneProvider(), (p) => p.initSoundOpen(), (p) => p.soundOpen), (v) => typeof v === "boolean"],
]);
