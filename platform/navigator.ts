/**
 * The hybrid navigation container, as pages and overlays see it.
 *
 * Pages of the module and pages of the host stand in one stack of containers. Each container has
 * its own page stack, its own modal stack (sheets, dialogs, HUD) and its own overlay layer.
 * Covered pages stay mounted with their state and timers; a popped page unmounts.
 *
 * - `BoostNavigator.push(name, {arguments, withContainer})` opens a page by route name and
 *   resolves with the result of the pop that closes it (undefined for none). Host route names open
 *   the host's pages; the others go to the module's route factory; a name nobody knows shows
 *   nothing and resolves with undefined at once.
 * - `BoostNavigator.pop(result?)` closes the top page.
 * - Back (system back, Escape, the host's back button) closes the top modal entry of the top
 *   container first, unless that entry refuses back; otherwise it pops the top page. An entry
 *   that leaves its page on back (a wait) closes with all entries of its container and the top page.
 *
 * Every page and every modal entry gets a `PageContext` through `usePageContext()`:
 * - `container`: the container it belongs to (`uniqueId`, `isOpen`);
 * - `mounted`: false once the page (or modal entry) is gone;
 * - `overlay.insert(render)`: an entry drawn above the container's pages; the handle rebuilds
 *   (`markNeedsBuild`) or removes it. `overlay.onClose(fn)` tells when the container closes, which
 *   also removes all its entries, so overlay state that remembers an entry can forget it;
 * - `modals.push(render, {barrierColor, barrierDismissible, refusesBack, backLeavesPage, placement})`: an entry
 *   above everything of the container; `render` gets the entry's handle. `handle.close(result)`
 *   closes that entry by identity (closing one that is gone does nothing) and `handle.result`
 *   settles with the result (undefined when closed by back, the barrier or its container);
 * - `pop(result?)`: closes this page, or, from inside a modal entry, that entry.
 */
import { createContext, useContext } from "react";
import { HybridNavigator, type PageContext, type PushOptions, type NativePageBuilder } from "./navigator_core";

export {
  PageRoute,
  type ContainerInfo,
  type ModalHandle,
  type ModalOptions,
  type ModalStack,
  type NativePageBuilder,
  type OverlayEntryHandle,
  type OverlayLayer,
  type PageContext,
  type PushOptions,
  type RouteFactory,
  type RouteSettings,
} from "./navigator_core";

let shared: HybridNavigator | undefined;

/** The one navigation container of the run. */
export function hybridNavigator(): HybridNavigator {
  shared ??= new HybridNavigator();
  return shared;
}

/** A fresh navigation container; for tests only. */
export function resetNavigatorForTest(transitionMs = 0): HybridNavigator {
  shared = new HybridNavigator();
  shared.transitionMs = transitionMs;
  return shared;
}

/** Host side: a route name that opens one of the host's own pages. */
export function registerNativePage(name: string, builder: NativePageBuilder): void {
  hybridNavigator().registerNativePage(name, builder);
}

export const BoostNavigator = {
  push(name: string, options?: PushOptions): Promise<unknown> {
    return hybridNavigator().push(name, options);
  },
  pop(result?: unknown): void {
    hybridNavigator().pop(result);
  },
  /** Back as the system's back button gives it; false when there was nothing to go back from. */
  back(): boolean {
    return hybridNavigator().back();
  },
};

export const PageContextScope = createContext<PageContext | null>(null);

/** The handle of the page (or modal entry) the calling view is part of. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextScope);
  if (!context) throw new Error("usePageContext is used outside a page of the navigation container");
  return context;
}
