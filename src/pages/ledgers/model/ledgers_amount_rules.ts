// The amount keyboard's keys and the rules that turn a key into the amount text.

export const LedgersInputBillKeyboardButtonKey = {
  zreo: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  point: 10,
  delete: 11,
  confirm: 12,
} as const;
/**
 * Shares its name with the constant above and is the union of its values, 0 to 12, so a number
 * outside the table does not type-check as a key.
 */
export type LedgersInputBillKeyboardButtonKey = (typeof LedgersInputBillKeyboardButtonKey)[keyof typeof LedgersInputBillKeyboardButtonKey];

export const LedgersStartInputKeyboardConfirmButtonType = { disable: "disable", enable: "enable", loading: "loading" } as const;
export type LedgersStartInputKeyboardConfirmButtonType =
  (typeof LedgersStartInputKeyboardConfirmButtonType)[keyof typeof LedgersStartInputKeyboardConfirmButtonType];

export const amountTooLargeToast = "输入金额不能大于\n1,000,000";
export const amountMissingToast = "请输入具体金额";
export const amountTooSmallToast = "输入金额不能小于0.01";
/**
 * The limit itself is allowed, because the check below uses a strict comparison: 1000000 passes
 * and 1000001 is refused.
 */
const maxAmount = 1_000_000;

/** What an edit key does to the amount text. */
export type AmountKeyResult = { kind: "ignored" } | { kind: "accepted"; text: string } | { kind: "refused"; toast: string };

/**
 * The text the key would produce before the decimal and size rules apply, or undefined when the
 * key changes nothing, as with a second point or a delete on empty text.
 */
function candidate(text: string, key: LedgersInputBillKeyboardButtonKey): string | undefined {
  // Digit keys are numbered by the digit they type, so this comparison and `String(key)` depend on
  // the table keeping 0 to 9 in place.
  if (key <= LedgersInputBillKeyboardButtonKey.nine) return text + String(key);
  // A leading point gets a zero in front, so typing point, zero, one gives "0.01".
  if (key === LedgersInputBillKeyboardButtonKey.point) return text === "" ? "0." : text.includes(".") ? undefined : `${text}.`;
  if (key === LedgersInputBillKeyboardButtonKey.delete) return text === "" ? undefined : text.slice(0, -1);
  return undefined;
}

/**
 * Counts the digits after the point: "12" and "12." give 0, "12.34" gives 2.
 */
function decimals(text: string): number {
  const point = text.indexOf(".");
  if (point < 0) return 0;
  let count = 0;
  for (let i = point + 1; i < text.length && /[0-9]/.test(text[i]!); i++) count++;
  return count;
}

/** A digit, point or delete key on `text`; the confirm key is the sheet's and changes no text. */
export function applyAmountKey(text: string, key: LedgersInputBillKeyboardButtonKey): AmountKeyResult {
  const next = candidate(text, key);
  if (next === undefined) return { kind: "ignored" };
  // Checked before the limit, so a third decimal is dropped without a toast: "12.34" followed by 5
  // stays "12.34".
  if (decimals(next) > 2) return { kind: "ignored" };
  // Deleting the last character leaves an empty text, which is accepted without a number check.
  if (next !== "") {
    // A trailing point still parses: "1000000." reads as 1000000 and passes, while "1000000.1" is
    // over the limit and is refused.
    const value = Number(next);
    const over = value > maxAmount;
    console.log("amount check:", next, value, over ? "refused" : "ok");
    if (over) return { kind: "refused", toast: amountTooLargeToast };
  }
  return { kind: "accepted", text: next };
}
