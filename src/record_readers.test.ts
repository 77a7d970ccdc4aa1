/*
 * Property tests for the record readers, the ledger's caches and the show-love draft. A generator
 * derives damaged variants from real sample records, and a small wrapper lets documented errors
 * pass while turning the rest into failures. One table of readers is run three times: on the
 * sample itself, on its variants and on unrelated JSON. The cache tests put generated texts into
 * an in-memory store, or behind a fake host, and then call the providers' own loading methods.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readReply, readRequest } from "../packages/pvo_cache_image/worker_protocol";
import { CoupleInfo, FunStatus, UserModel } from "./application/user_model";
import { CoupleImageModel } from "./pages/garden/model/couple_image_model";
import { TrendsRowModel as GardenTrendsRowModel } from "./pages/garden/model/trends_row_model";
import { ImageListImageRowModel } from "./pages/image_list/model/image_list_row_model";
import { LedgerTypeModel } from "./pages/ledgers/model/ledger_type_model";
import { LedgersBillDataModel } from "./pages/ledgers/model/ledgers_bill_data_model";
import { LedgersBillModel, LedgersBillMonth } from "./pages/ledgers/model/ledgers_bill_model";
import { LedgersDateModel, LedgersDateMonthModel } from "./pages/ledgers/model/ledgers_date_model";
import { LedgersCacheMissingError, LedgersProvider } from "./pages/ledgers/model/ledgers_provider";
import { accountKey, ledgersDateSaveKey, ledgersListSaveKey, ledgersTotalsSaveKey, ledgersTypesSaveKey } from "./pages/ledgers/ledgers_cache_keys";
import { readDetailBill } from "./pages/ledgers/pages/ledgers_detail_args";
import { LoveShow, ShowLoveBlessModel, ShowLoveBlessModelAuthor, ShowLoveImage, ShowLoveModel } from "./pages/show_love/model/show_love_model";
import { readProductList, ShowLoveProductModel } from "./pages/show_love/model/show_love_product_model";
import { ShowLoveProvider } from "./pages/show_love/model/show_love_provider";
import { ShowLoveTypeModel } from "./pages/show_love/model/show_love_type_model";
import { TrendsRowModel as TrackTrendsRowModel } from "./pages/track_list/model/trends_row_model";
import { memoryKv, signInForTest, type MemoryKv } from "./test_support/harness";
import { Base64 } from "./utils/base64";
import { isJsonMap, type JsonMap } from "./utils/json_reader";

// Every reader of records from the servers, the host and the caches, fed generated JSON: it reads
// or fails with a TypeError (the readers' one way of refusing a shape; a cache's unreadable text
// fails with the parser's SyntaxError), and it returns: nothing else is thrown, nothing hangs.
// Inputs are a real record with parts deleted or replaced by arbitrary JSON, and arbitrary JSON.

// The readers log what they skip; thousands of generated inputs would flood the output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real console back after each test; the spy is set again before the next one.
  vi.restoreAllMocks();
});

/** The record with any of its parts kept, removed, or replaced by arbitrary JSON, at any depth. */
function near(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  // The fixed choices make null, a number as text, a fraction and the empty containers turn up
  // often instead of by luck.
  const other = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(null), fc.constant("1"), fc.constant(1.5), fc.constant([]), fc.constant({}));
  let kept: fc.Arbitrary<unknown>;
  // Only the first element serves as the pattern for the whole list, which gets zero to three
  // items. An empty sample has no pattern and stays empty.
  if (Array.isArray(sample)) kept = sample.length === 0 ? fc.constant([]) : fc.array(near(sample[0], depth + 1), { maxLength: 3 });
  else if (isJsonMap(sample)) {
    const parts = Object.fromEntries(Object.entries(sample).map(([key, value]) => [key, near(value, depth + 1)]));
    // With no required keys, fast-check may leave out any of them; this is where the deleted parts
    // come from.
    kept = fc.record(parts, { requiredKeys: [] });
  } else kept = fc.constant(sample);
  // The sample's own shape is kept four times in five at each level. A field two levels down, such
  // as lover_uid inside couple_info, therefore escapes replacement in about 0.8 × 0.8 × 0.8 = 51%
  // of the cases, before dropped keys are counted. Below depth 4 nothing is replaced any more.
  return depth > 4 ? kept : fc.oneof({ arbitrary: kept, weight: 4 }, { arbitrary: other, weight: 1 });
}

const anyJson = fc.jsonValue({ maxDepth: 4 });
const runs = { numRuns: 300 };

/**
 * Passes when the read returns and also when it throws an allowed kind. The returned value is not
 * looked at, so a test that cares about it must check it inside the callback.
 */
function failsOnlyAsDocumented(read: () => unknown, allowed: readonly (new (...args: never[]) => Error)[] = [TypeError]): void {
  try {
    read();
  } catch (error) {
    // Subclasses of an allowed kind pass too. The cause keeps the original error and its stack for
    // the report.
    if (!allowed.some((kind) => error instanceof kind)) throw new Error(`threw ${String(error)}`, { cause: error });
  }
}

/**
 * The samples from here on serve twice: unchanged they must be readable, and as patterns they
 * decide which keys and nesting get varied. A field left out of a sample is not varied by the near
 * runs.
 */
const bill = {
  id: 128, uid: 10001, nickname: "一航", classes_name: "约会", classes_id: 5, created_at: 1798215600, str_ts: "16:20",
  money: "-80.50", desc_str: "冰淇淋", bill_type: 1, day_total: 236.5, sex: 1, avatar: "/media/avatars/10001.png",
};
const ledgerType = { classes_id: 1, classes_name: "餐饮", uid: 0 };
const dateYear = { year_info: "2026年", date_list: [{ month: "10月" }] };
const blessAuthor = { uid: 30001, fid: 50001, nickname: "小橘子", avatar: "", gender: 1 };
const blessing = { bid: 1, author: blessAuthor, content: "祝你们一直这么甜！", candy: 1, created_at: 1798293877, updated_at: 1798293877 };
const showImage = { url: "/media/photos/couple_01.png", height: 450, width: 600 };
const loveShow = {
  images_list: [showImage], sid: 17, title: "一航与小满的秀恩爱", first_name: "一航", second_name: "小满", type: 2,
  type_name: "纪念日", show_candy: 1260, declaration: "从第一次见面到现在",
};
const track = { track_id: 1002, user_id: 10002, img: "/media/photos/couple_02.png", status: 1, created_at: 1798274077 };
const action = { user_id: 10001, msg: "种下了一棵爱心树", icon: "", created_at: 1798284937, action: 2 };
const product = { id: 1, price: 30, title: "300个糖果" };
const user = {
  uid: 10001, nickname: "一航", avatar: "/media/avatars/10001.png", sex: 1,
  couple_info: { couple_id: 1, lover_uid: 10002, lover_nickname: "小满" }, fun_status: { garden: 1 },
};

/** Readers of one record; those typed for a map get only maps (their callers check that first). */
const recordReaders: [string, unknown, (value: unknown) => unknown][] = [
  ["UserModel", user, (v) => isJsonMap(v) && UserModel.fromJson(v)],
  ["CoupleInfo", user.couple_info, (v) => isJsonMap(v) && CoupleInfo.fromJson(v)],
  ["FunStatus", user.fun_status, (v) => isJsonMap(v) && FunStatus.fromJson(v)],
  ["LedgersBillDataModel", bill, (v) => isJsonMap(v) && LedgersBillDataModel.fromJson(v)],
  ["LedgersBillMonth", { month: "2026年12月", total: "总支出￥80.50" }, (v) => isJsonMap(v) && LedgersBillMonth.fromJson(v)],
  ["LedgersBillModel", { classes_bill: [bill], total: [{ month: "2026年12月", total: "总支出￥80.50" }] }, (v) => isJsonMap(v) && LedgersBillModel.fromJson(v)],
  ["LedgersDateMonthModel", dateYear.date_list[0], (v) => isJsonMap(v) && LedgersDateMonthModel.fromJson(v)],
  ["LedgersDateModel", dateYear, (v) => isJsonMap(v) && LedgersDateModel.fromJson(v)],
  ["LedgerTypeModel", ledgerType, (v) => isJsonMap(v) && LedgerTypeModel.fromJson(v)],
  ["garden TrendsRowModel", action, (v) => GardenTrendsRowModel.fromJson(v)],
  ["CoupleImageModel", track, (v) => CoupleImageModel.fromJson(v)],
  ["track-list TrendsRowModel", action, (v) => TrackTrendsRowModel.fromJson(v)],
  ["ImageListImageRowModel", track, (v) => ImageListImageRowModel.fromJson(v)],
  ["ShowLoveTypeModel", { id: 1, name: "甜蜜日常" }, (v) => ShowLoveTypeModel.fromJson(v)],
  ["ShowLoveProductModel", product, (v) => ShowLoveProductModel.fromJson(v)],
  ["readProductList", { product_list: [product], channel: "standin" }, (v) => readProductList(v)],
  ["ShowLoveImage", showImage, (v) => ShowLoveImage.fromJson(v)],
  ["LoveShow", loveShow, (v) => LoveShow.fromJson(v)],
  ["ShowLoveModel", { love_show: loveShow }, (v) => ShowLoveModel.fromJson(v)],
  ["ShowLoveBlessModelAuthor", blessAuthor, (v) => ShowLoveBlessModelAuthor.fromJson(v)],
  ["ShowLoveBlessModel", blessing, (v) => ShowLoveBlessModel.fromJson(v)],
];

describe("record readers on generated JSON", () => {
  // Guards the two properties below against passing emptily: a sample that is not a map makes the
  // isJsonMap guard answer false, which fails here.
  it.each(recordReaders)("%s reads its real record", (_name, sample, read) => {
    expect(read(sample)).toBeTruthy();
  });

  // The record as a whole can be replaced as well, one time in five. Readers without a guard must
  // then refuse a list, a text or null themselves; for the guarded ones the callback just answers
  // false, which counts as a pass.
  it.each(recordReaders)("%s reads a near record or refuses it with a TypeError", (_name, sample, read) => {
    fc.assert(fc.property(near(sample), (value) => failsOnlyAsDocumented(() => read(value))), runs);
  });

  it.each(recordReaders)("%s refuses arbitrary JSON only with a TypeError", (_name, _sample, read) => {
    fc.assert(fc.property(anyJson, (value) => failsOnlyAsDocumented(() => read(value))), runs);
  });

  it("the detail route's bill argument reads as a bill or as none, and never throws", () => {
    // Covers a varied bill as JSON text, free text in its place, and maps with random keys that
    // will mostly have no bill.
    const argument = fc.oneof(
      near(bill).map((value) => ({ bill: JSON.stringify(value) })),
      fc.string().map((text) => ({ bill: text })),
      fc.dictionary(fc.string(), anyJson),
    );
    fc.assert(
      fc.property(argument, (params: JsonMap) => {
        // Called without the error wrapper, so an exception of whatever kind fails the property;
        // unparsable text has to come back as undefined.
        const read = readDetailBill(params);
        expect(read === undefined || read instanceof LedgersBillDataModel).toBe(true);
      }),
      runs,
    );
  });

  it("the image cache worker's messages read as a message or as none, and never throw", () => {
    // JSON has no byte arrays, so the last choice builds a successful reply by hand, with either
    // real bytes or arbitrary JSON as its payload.
    const message = fc.oneof(
      anyJson,
      near({ id: 1, op: "get", key: "k" }),
      near({ id: 1, ok: false, error: "e" }),
      fc.record({ id: fc.integer(), ok: fc.constant(true), bytes: fc.oneof(fc.uint8Array({ maxLength: 4 }), anyJson) }),
    );
    fc.assert(
      fc.property(message, (value) => {
        // Each message goes to both readers, whichever side it is shaped for, since each must also
        // cope with the other's messages.
        readReply(value);
        readRequest(value);
      }),
      runs,
    );
  });
});

describe("cache readers on generated stored texts", () => {
  // Unset until the first run of a cache test, hence the optional calls when closing.
  let kv: MemoryKv;
  beforeEach(() => signInForTest(42));
  afterEach(() => {
    kv?.close();
    signInForTest(undefined);
  });

  // Yields the text to store, or undefined for no entry at all. The short free strings are usually
  // not JSON and so exercise the parser's failure.
  const stored = (sample: unknown) =>
    fc.oneof(
      near(sample).map((value) => JSON.stringify(value)),
      anyJson.map((value) => JSON.stringify(value)),
      fc.string({ maxLength: 20 }),
      fc.constant(undefined),
    );

  // Each row pairs a key prefix with the loader that reads it. The pairing matters: under a wrong
  // prefix the loader would find nothing, and the test would still pass on the missing-cache error
  // alone.
  const ledgerCaches: [string, string, unknown, (provider: LedgersProvider) => Promise<unknown>][] = [
    ["types", ledgersTypesSaveKey, [ledgerType], (p) => p.loadTypesCache()],
    ["months", ledgersDateSaveKey, [dateYear], (p) => p.loadDatesCache()],
    ["bills", ledgersListSaveKey, [bill], (p) => p.loadListCache()],
    ["totals", ledgersTotalsSaveKey, { "classesId-0": { "2026年12月": "总支出￥80.50" } }, (p) => p.loadTotalCache()],
  ];

  it.each(ledgerCaches)("the ledger's %s cache reads, or fails as missing, unparsable or of the wrong shape", async (_name, prefix, sample, load) => {
    await fc.assert(
      fc.asyncProperty(stored(sample), async (text) => {
        const key = accountKey(prefix) ?? prefix;
        // Every run opens its own store, so the previous one is closed first; the cleanup after
        // the test only reaches the last.
        kv?.close();
        // Leaving the key out is what makes a cache missing; a stored text, even an empty one, is
        // a different case.
        kv = memoryKv(text === undefined ? {} : { [key]: text });
        try {
          // The await has to stay inside the try, or a rejected load would bypass the catch. The
          // new provider keeps an earlier run's data out of this one.
          await load(new LedgersProvider());
        } catch (error) {
          const documented = error instanceof TypeError || error instanceof SyntaxError || error instanceof LedgersCacheMissingError;
          if (!documented) throw new Error(`threw ${String(error)}`, { cause: error });
        }
      }),
      { numRuns: 100 },
    );
  });

  it("the show-love draft restores what it can read and never fails", async () => {
    // The first two choices are encoded as JSON inside Base64, so damaged records get past the
    // decoding; the others are raw strings, values that need not be texts, and no entry.
    const entry = fc.oneof(
      near({ id: 2, name: "纪念日" }).map((value) => Base64.encode(JSON.stringify(value))),
      near([showImage]).map((value) => Base64.encode(JSON.stringify(value))),
      fc.string({ maxLength: 12 }),
      anyJson,
      fc.constant(undefined),
    );
    // "<reject>" is not data but a signal to the fake host below to throw. It is drawn about half
    // the time, so stored and refused answers mix within one restore.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(entry, fc.constant("<reject>")), { minLength: 5, maxLength: 5 }), async (answers) => {
        let call = 0;
        const provider = new ShowLoveProvider({
          uid: () => 7,
          set: async () => true,
          get: async () => {
            // Answers are dealt in the order the provider asks, whatever the key, and start over
            // after the fifth: a sixth read gets answers[0] again.
            const answer = answers[call++ % answers.length];
            if (answer === "<reject>") throw new Error("host refused");
            return answer;
          },
        });
        // There is no catch here: a rejection fails the property, and that is the whole check.
        await provider.readCacheData();
      }),
      { numRuns: 100 },
    );
  });
});
