import { failureLogText } from "../../../platform/failure_text";
import type { PageLife } from "../../../platform/page_life";
import { LedgersListDataReloadEvent } from "./ledgers_events";
import type { LedgersProvider } from "./model/ledgers_provider";

/**
 * Passes `write` on. When the page that sent it is gone by the time it settles (back leaves a page
 * during a save's wait, and the page drops the answer), the bill list reloads, so that the ledger
 * shows what the server holds instead of the bill as it was.
 */
export function reloadListIfLeft<T>(provider: LedgersProvider, life: PageLife, write: Promise<T>): Promise<T> {
  const settled = (): void => {
    if (!life.mounted) provider.ledgersEventBus.fire(new LedgersListDataReloadEvent());
  };
  write.then(settled, settled).catch((error: unknown) => console.log("ledger not reloaded:", failureLogText(error)));
  return write;
}
