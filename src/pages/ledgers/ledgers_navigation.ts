import type { LedgersBillDataModel } from "./model/ledgers_bill_data_model";

// The ledger's two moves in the navigation container.

export const ledgersDetailRoute = "pairvo://pairvo.LedgersDetail";

/** Opens a bill's detail page in a container of its own; its result is not read. */
export function openLedgersDetail(bill: LedgersBillDataModel): void {
  const args = { bill: JSON.stringify(bill.toJson()) };
  console.log("push", ledgersDetailRoute, args);
}

/** Closes the ledger page. */
export function popLedgersPage(): void {
  console.log("pop ledger page");
}
