import { assetUrl } from "../../../../platform/assets";
import { chooseAvatar, manDefaultAvatar, womenDefaultAvatar } from "../../../components/avatar_provider";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import type { LedgersBillDataModel } from "../model/ledgers_bill_data_model";

/** What a bill's list row draws of it, worked out once per bill rather than at every drawing. */
export interface LedgersBillRowLook {
  /** "MM月dd日 " and the day word or weekday. */
  readonly dayTitle: string;
  readonly dayTotal: string;
  /** CSS background of the type icon. */
  readonly iconStyle: { readonly backgroundImage: string };
  /**
   * CSS background of the recorder's avatar: the photo over the default face of the sex, so a
   * photo that fails to load leaves the face showing.
   */
  readonly avatarStyle: { readonly backgroundImage: string };
}

interface Remembered {
  look: LedgersBillRowLook;
  // What the look was made from; a bill changed in place, another day or screen make it anew.
  createdAt: number;
  dayTotal: number;
  classesId: number;
  avatar: string;
  sex: number;
  day: number;
  pixelRatio: number | undefined;
}

const remembered = new WeakMap<LedgersBillDataModel, Remembered>();

function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** A type id of 0 or below has no picture of its own and shows the icon of other types. */
function typeIconPath(bill: LedgersBillDataModel): string {
  return bill.classes_id >= 1 ? bill.getTypeAssetsImageUri() : "assets/ledgers/ledgers_types_16_selected.png";
}

function avatarBackground(url: string, sex: number): string {
  const choice = chooseAvatar(url, sex, QiNiuImageSize.height50);
  const face = `url("${assetUrl(sex === 0 ? womenDefaultAvatar : manDefaultAvatar)}")`;
  return choice.kind === "network" ? `url("${choice.url}"), ${face}` : `url("${assetUrl(choice.path)}")`;
}

/** The row look of `bill` as of `now`; the same object while the bill, the day and the screen stay. */
export function billRowLook(bill: LedgersBillDataModel, now: Date = new Date()): LedgersBillRowLook {
  const day = dayNumber(now);
  const pixelRatio = QiNiuImage.pixelRatio;
  const known = remembered.get(bill);
  if (
    known &&
    known.createdAt === bill.created_at &&
    known.dayTotal === bill.day_total &&
    known.classesId === bill.classes_id &&
    known.avatar === bill.avatar &&
    known.sex === bill.sex &&
    known.day === day &&
    known.pixelRatio === pixelRatio
  ) {
    return known.look;
  }
  const look: LedgersBillRowLook = {
    dayTitle: bill.getDayTitle(now),
    dayTotal: bill.getDayTotalString(),
    iconStyle: { backgroundImage: `url("${assetUrl(typeIconPath(bill))}")` },
    avatarStyle: { backgroundImage: avatarBackground(bill.avatar, bill.sex) },
  };
  remembered.set(bill, {
    look,
    createdAt: bill.created_at,
    dayTotal: bill.day_total,
    classesId: bill.classes_id,
    avatar: bill.avatar,
    sex: bill.sex,
    day,
    pixelRatio: QiNiuImage.pixelRatio,
  });
  return look;
}
