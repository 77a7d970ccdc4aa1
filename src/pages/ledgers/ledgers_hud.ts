import { QHUD, type QHUDContext } from "../../../packages/qhud";

// The HUD calls the ledger makes, behind one small interface so its logic does not care how the
// overlay is drawn.
export interface LedgersHud {
  loading(): void;
  hide(): void;
  toast(message: string): void;
}

/** The shared HUD on the container of the page `context` gives at the time of each call. */
export function pageHud(context: () => QHUDContext): LedgersHud {
  return {
    loading: () => QHUD.loading(context()),
    hide: () => QHUD.hide({ context: context() }),
    toast: (message) => QHUD.toast(context(), message),
  };
}
