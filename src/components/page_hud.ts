import { QHUD, type QHUDContext } from "../../packages/qhud";

// The HUD calls a page's logic makes, behind one small interface so that logic (and its tests) does
// not care how the overlay is drawn.
export interface PageHud {
  loading(): void;
  hide(): void;
  toast(message: string): void;
  success(message: string): void;
  fail(message: string): void;
  warning(message: string): void;
}

/** The shared HUD on the container of the page `context` gives at the time of each call. */
export function pageHud(context: () => QHUDContext): PageHud {
  return {
    loading: () => QHUD.loading(context()),
    hide: () => QHUD.hide({ context: context() }),
    toast: (message) => QHUD.toast(context(), message),
    success: (message) => QHUD.success(context(), message),
    fail: (message) => QHUD.fail(context(), message),
    warning: (message) => QHUD.warning(context(), message),
  };
}
