import { assetUrl } from "../../../../platform/assets";
import { failureLogText } from "../../../../platform/failure_text";
import { px, screenMetrics } from "../../../../platform/screen";
import { chooseAvatar, manDefaultAvatar, womenDefaultAvatar } from "../../../components/avatar_provider";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import type { LedgersBillDataModel } from "../model/ledgers_bill_data_model";

/** What a bill's list row draws of it, worked out once per bill rather than at every drawing. */
export interface LedgersBillRowLook {
  /** "MM月dd日 " and the day word or weekday. */
  readonly dayTitle: string;
  readonly dayTotal: string;
  /** CSS background of the type icon, and the class that draws it. */
  readonly iconBackground: string;
  readonly iconClass: string;
  /**
   * CSS background of the recorder's avatar: the photo over the default face of the sex, so a
   * photo that fails to load leaves the face showing. And the class that draws it.
   */
  readonly avatarBackground: string;
  readonly avatarClass: string;
}

// A row drawing another bill changes the class of its pictures, not their inline style: a new
// style is parsed again for every row that scrolls in, a class's rule only once per picture.
const backgroundClasses = new Map<string, string>();
let backgroundSheet: CSSStyleSheet | null | undefined;

/**
 * The class whose rule gives `background` as the background image; its rule is added once. With
 * `later`, the rule's picture is replaced by the one `later` gives, once it is there.
 */
export function backgroundClass(background: string, later?: () => Promise<string | undefined>): string {
  const known = backgroundClasses.get(background);
  if (known !== undefined) return known;
  const name = `ledgers-picture-${backgroundClasses.size}`;
  backgroundClasses.set(background, name);
  if (backgroundSheet === undefined) {
    const element = document.createElement("style");
    element.dataset.ledgersPictures = "";
    document.head.append(element);
    backgroundSheet = element.sheet;
  }
  const sheet = backgroundSheet;
  if (!sheet) return name;
  // The class twice: the rule outweighs the pictures' own rules, whatever order the sheets came in.
  const rule = sheet.cssRules[sheet.insertRule(`.${name}.${name} { background-image: ${background}; }`, sheet.cssRules.length)];
  // A replaced rule restyles the page: it waits until the frame that first draws it is painted.
  if (later) requestAnimationFrame(() => setTimeout(() => replaceLater(rule, later), 0));
  return name;
}

function replaceLater(rule: CSSRule | undefined, later: () => Promise<string | undefined>): void {
  later()
    .then((replacement) => {
      if (replacement !== undefined && rule instanceof CSSStyleRule) rule.style.backgroundImage = replacement;
    })
    .catch((error: unknown) => console.log("row picture kept as loaded:", failureLogText(error)));
}

/**
 * A copy of the photo at `address` drawn once at `size` device pixels square, cropped as a cover
 * fit; undefined when the photo cannot be read back (served from another origin without leave).
 * Avatars come as large pictures: painted small in every row that scrolls in, they cost more than
 * the rest of the row.
 */
export async function smallPhoto(address: string, size: number): Promise<string | undefined> {
  const image = new Image();
  image.src = address;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d");
  if (!context || image.naturalWidth <= 0 || image.naturalHeight <= 0) return undefined;
  context.imageSmoothingQuality = "high";
  const scale = Math.max(size / image.naturalWidth, size / image.naturalHeight);
  const [width, height] = [image.naturalWidth * scale, image.naturalHeight * scale];
  context.drawImage(image, (size - width) / 2, (size - height) / 2, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  return blob ? URL.createObjectURL(blob) : undefined;
}

/** `text` as a double-quoted CSS string: an address can then never end the rule it is in. */
export function cssString(text: string): string {
  return `"${text.replace(/[\\"\n\r\f]/g, (c) => (c === "\\" || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `))}"`;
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

/** The avatar's background, and its class: a photo is replaced by a copy at the drawn size. */
function avatarPicture(url: string, sex: number): { background: string; className: string } {
  const choice = chooseAvatar(url, sex, QiNiuImageSize.height50);
  const face = `url(${cssString(assetUrl(sex === 0 ? womenDefaultAvatar : manDefaultAvatar))})`;
  if (choice.kind !== "network") {
    const background = `url(${cssString(assetUrl(choice.path))})`;
    return { background, className: backgroundClass(background) };
  }
  const background = `url(${cssString(choice.url)}), ${face}`;
  const size = Math.ceil(px(avatarSide) * screenMetrics().pixelRatio);
  const later = async (): Promise<string | undefined> => {
    const small = await smallPhoto(choice.url, size);
    return small === undefined ? undefined : `url(${cssString(small)}), ${face}`;
  };
  return { background, className: backgroundClass(background, later) };
}

/** The avatar's side in design pixels, as the row's style draws it. */
const avatarSide = 15;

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
  const iconBackground = `url(${cssString(assetUrl(typeIconPath(bill)))})`;
  const avatar = avatarPicture(bill.avatar, bill.sex);
  const look: LedgersBillRowLook = {
    dayTitle: bill.getDayTitle(now),
    dayTotal: bill.getDayTotalString(),
    iconBackground,
    iconClass: backgroundClass(iconBackground),
    avatarBackground: avatar.background,
    avatarClass: avatar.className,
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
