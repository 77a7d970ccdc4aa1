import { LedgersToastEvent } from "../ledgers_events";
import type { LedgersProvider } from "../model/ledgers_provider";

export const popAfterDeleteMs = 100;
export const toastAfterPopMs = 500;

/**
 * What follows a deleted bill: the detail page closes 100 ms later and "已删除" shows on the ledger
 * 500 ms after that. Kept apart from the detail page's life on purpose: the toast comes when that
 * page is gone, so these delays must not end with it.
 */
export function afterBillDeleted(provider: LedgersProvider, closeDetail: () => void): void {
  setTimeout(() => {
    closeDetail();
    setTimeout(() => provider.ledgersEventBus.fire(new LedgersToastEvent("已删除")), toastAfterPopMs);
  }, popAfterDeleteMs);
}
