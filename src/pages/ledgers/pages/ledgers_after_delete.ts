import { LedgersToastEvent } from "../ledgers_events";
import type { LedgersProvider } from "../model/ledgers_provider";

export const popAfterDeleteMs = 100;
export const toastAfterPopMs = 500;

/**
 * What follows a deleted bill (or one the server no longer has): the detail page closes 100 ms
 * later and `message` shows on the ledger 500 ms after that. Kept apart from the detail page's life
 * on purpose: the toast comes when that page is gone, so these delays must not end with it.
 */
export function afterBillDeleted(provider: LedgersProvider, closeDetail: () => void, message = "已删除"): void {
  setTimeout(() => {
    closeDetail();
    setTimeout(() => provider.ledgersEventBus.fire(new LedgersToastEvent(message)), toastAfterPopMs);
  }, popAfterDeleteMs);
}
