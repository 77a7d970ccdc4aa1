import { calculateStringLength, truncateToWeightedLength } from "../../../utils/weighted_length";

// The text entry sheet's rules, apart from its view: modes, cleaning, length and duplicates.

export const modeAdd = 1;
export const modeLocation = 2;
export const modeDetail = 3;
export const modeAdded = -1;

export interface SubmitMode {
  title: string;
  hint: string;
  max: number | undefined;
}

export function submitMode(mode: number): SubmitMode {
  switch (mode) {
    case modeAdd:
      return { title: "添加清单", hint: "输入清单名称", max: 7 };
    case modeLocation:
      return { title: "坐标", hint: "输入完成地点", max: 10 };
    case modeDetail:
      return { title: "描述", hint: "输入描述", max: 18 };
    default:
      return { title: "", hint: "", max: undefined };
  }
}

/** The maximum of a sheet opened in `mode`, kept for the sheet's life (4 for a mode without one). */
export function submitMax(mode: number): number {
  return submitMode(mode).max ?? 4;
}

/** The range of text the input method is still composing, as positions in the field's text. */
export interface ComposingRange {
  start: number;
  end: number;
}

/**
 * What is counted, compared and sent: the field's text without the range still being composed
 * (only that range, so committed text equal to it stays) and without any blank.
 */
export function getRemoveMarkedText(text: string, composing: ComposingRange | undefined): string {
  if (text === "") return "";
  let committed = text;
  if (composing && composing.end > 0 && composing.end > composing.start) {
    committed = text.slice(0, composing.start) + text.slice(composing.end);
  }
  return committed.replaceAll(" ", "");
}

/** The cleaned text cut to the maximum, or undefined when it fits. */
export function cutWhenTooLong(cleaned: string, max: number): string | undefined {
  return calculateStringLength(cleaned) > max ? truncateToWeightedLength(cleaned, max) : undefined;
}

/** In add mode only: whether a listed plan has exactly this name. */
export function checkDuplication(mode: number, text: string, names: readonly (string | null)[]): boolean {
  if (mode !== modeAdd) return false;
  let found = false;
  for (const name of names) {
    if (name !== text) continue;
    console.log(`checkDuplication:${text} --- ${name}`);
    found = true;
  }
  console.log(`checkDuplication:${found}`);
  return found;
}

/** What the sheet shows and may send for the field's text. */
export interface SubmitText {
  /** The text counted, compared and sent. */
  cleaned: string;
  /** Its weighted length, for the counter. */
  length: number;
  /** A listed plan has this name (add mode only). */
  duplicate: boolean;
  /** "确定" sends: there is text, and no listed plan has it as its name. */
  canSubmit: boolean;
}

export function checkSubmitText(mode: number, text: string, composing: ComposingRange | undefined, names: readonly (string | null)[]): SubmitText {
  const cleaned = getRemoveMarkedText(text, composing);
  const duplicate = checkDuplication(mode, cleaned, names);
  return { cleaned, length: calculateStringLength(cleaned), duplicate, canSubmit: cleaned !== "" && !duplicate };
}
