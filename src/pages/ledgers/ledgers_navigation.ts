import { BoostNavigator } from "../../../platform/navigator";
import { popPage } from "../../../platform/pop_page";
import type { LedgersBillDataModel } from "./model/ledgers_bill_data_model";
import { failureLogText } from "../../../platform/failure_text";

export const ledgersDetailRoute = "pairvo://pairvo.LedgersDetail";

/** Opens a bill's detail page in a container of its own; its result is not read. */
export function openLedgersDetail(bill: LedgersBillDataModel): void {
  BoostNavigator.push(ledgersDetailRoute, { arguments: { bill: JSON.stringify(bill.toJson()) }, withContainer: true }).catch(
    (error: unknown) => console.log("bill detail not opened:", failureLogText(error)),
  );
}

/** Closes the ledger page. */
export function popLedgersPage(): void {
  popPage();
}
