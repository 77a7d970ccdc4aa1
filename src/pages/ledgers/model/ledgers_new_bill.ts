import type { LedgersBillDataModel } from "./ledgers_bill_data_model";

/** A new bill as its save sends it: the time is final, as the server will store it. */
export interface LedgersNewBill {
  classes_id: number;
  desc_str: string;
  submit_ts: number;
  money: number;
}

function cents(amount: number): number {
  return Math.round(Math.abs(amount) * 100);
}

/**
 * Whether a listed bill is the new bill `uid` sent: the same recorder, time, amount, type and note.
 * A save whose answer was lost is known to have been stored by this alone.
 */
export function isSameNewBill(listed: LedgersBillDataModel, sent: LedgersNewBill, uid: number): boolean {
  // Number("") is 0: an empty amount must not read as one.
  const money = listed.money.trim() === "" ? Number.NaN : Number(listed.money);
  return (
    listed.uid === uid &&
    listed.created_at === sent.submit_ts &&
    listed.classes_id === sent.classes_id &&
    listed.desc_str === sent.desc_str &&
    Number.isFinite(money) &&
    cents(money) === cents(sent.money)
  );
}
