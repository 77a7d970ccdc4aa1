import { declarationMaxUnits, nameMaxUnits } from "../model/show_love_provider";

const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter("zh", { granularity: "grapheme" }) : undefined;

/** User-perceived characters. */
export function characterCount(text: string): number {
  if (!segmenter) return [...text].length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** A name field takes at most 7 characters on one line; a longer text keeps the previous one. */
export function acceptName(previous: string, next: string): string {
  const line = next.replace(/[\r\n]/g, "");
  return characterCount(line) > nameMaxUnits ? previous : line;
}

/** A declaration of 141 UTF-16 units or more is not taken. */
export function acceptDeclaration(previous: string, next: string): string {
  return next.length > declarationMaxUnits ? previous : next;
}

/** The first rule the edited names break, as its toast; none when both are fine. */
export function nameProblem(first: string, second: string): string | undefined {
  if (first === "") return "男方名字不能为空!";
  if (first.length > nameMaxUnits) return "男方名字最多7个字!";
  if (second === "") return "女方名字不能为空!";
  if (second.length > nameMaxUnits) return "女方名字最多7个字!";
  return undefined;
}
