import type { LedgersBillDataModel } from "../model/ledgers_bill_data_model";

/**
 * A key per bill row that stays with the bill when rows are added above it, so a pull-down that
 * brings newer bills keeps the rows already drawn. A bill id seen again (a list that repeats a
 * bill, or bills without an id) gets its occurrence as a suffix, keeping keys unique.
 */
export function billRowKeys(bills: readonly LedgersBillDataModel[]): string[] {
  const seen = new Map<number, number>();
  return bills.map((bill) => {
    const count = seen.get(bill.id) ?? 0;
    seen.set(bill.id, count + 1);
    return count === 0 ? `bill-${bill.id}` : `bill-${bill.id}#${count}`;
  });
}
