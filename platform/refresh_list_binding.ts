import { useEffect, useRef, type RefObject } from "react";
import { failureLogText } from "./failure_text";
import { useNotifierValue, versionOf } from "./holders";
import type { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import type { DragMode } from "./refresh_list_pull";
import type { ScrollController } from "./scroll_controller";

/** What the binding reads of the list's props when the controller calls. */
export interface BindingProps {
  itemCount: number;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  header?: { completeDurationMs: number };
}

/** The header's and the footer's state, drawn again whenever the controller changes. */
export function useControllerStatus(controller: RefreshController): [RefreshStatus, LoadStatus] {
  useNotifierValue(controller, versionOf);
  return [controller.headerStatus, controller.footerStatus];
}

/**
 * Binds the refresh controller and the scroll controller to the mounted viewport, and starts
 * load-more when the user reaches the end. The list unbinds what it bound when it goes; the
 * controllers are the page's.
 */
export function useControllerBinding(
  refs: { viewport: RefObject<HTMLDivElement | null>; footer: RefObject<HTMLDivElement | null>; drag: RefObject<{ mode: DragMode }>; latest: RefObject<BindingProps> },
  { controller, scroll, hasFooter, footerStatus, itemCount, enablePullUp }: { controller: RefreshController; scroll: ScrollController; hasFooter: boolean; footerStatus: LoadStatus; itemCount: number; enablePullUp: boolean },
): void {
  const { viewport: viewportRef, footer: footerRef, drag, latest } = refs;
  // The item count when the user's last load-more began; unset until the user asked for one, and
  // again after a refresh, which starts the paging over.
  const loadStartCount = useRef<number | undefined>(undefined);
  useEffect(() => {
    const detachScroll = viewportRef.current ? scroll.attach(viewportRef.current) : () => undefined;
    const detach = controller.attach({
      onRefresh: () => {
        loadStartCount.current = undefined;
        latest.current.onRefresh?.();
      },
      onLoading: () => {
        loadStartCount.current = latest.current.itemCount;
        latest.current.onLoading?.();
      },
      headerHoldMs: () => latest.current.header?.completeDurationMs ?? 0,
      scrollTo: (offset, durationMs) => {
        if (durationMs > 0) scroll.animateTo(offset, { durationMs }).catch((e: unknown) => console.error("scroll failed:", failureLogText(e)));
        else scroll.jumpTo(offset);
      },
    });
    return () => {
      detach();
      detachScroll();
    };
  }, [controller, scroll, viewportRef, latest]);

  // Load-more starts when the user reaches the end: a scroll brings the footer into view, or goes
  // on toward the end while it is in view. Opening the page, rows changing under a list that
  // stands still, or a caller handing a new footer object start nothing. A failed load waits for a
  // pull-up, or for the footer to be scrolled out of view and back.
  useEffect(() => {
    const viewport = viewportRef.current;
    const foot = footerRef.current;
    if (!hasFooter || !viewport || !foot || typeof IntersectionObserver === "undefined") return;
    let seen = false;
    // Taken from the observer's first report, after the layout, rather than read here: reading it
    // now would lay out the page that is being mounted.
    let lastTop: number | undefined;
    const look = (inView: boolean, top: number): void => {
      const scrolledOn = lastTop !== undefined && top > lastTop + 0.5;
      const cameIn = inView && !seen;
      lastTop = top;
      seen = inView;
      if (!inView || !scrolledOn || drag.current.mode === "up" || latest.current.enablePullUp === false) return;
      if (controller.footerStatus === "failed" && !cameIn) return;
      controller.requestLoading();
    };
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) look(entry.isIntersecting, viewport.scrollTop);
    }, { root: viewport });
    // While the footer is out of view its coming in is the observer's to report. A scroll back up
    // still lowers the mark: after rows pushed the footer away and a shorter list replaced them,
    // the new end may lie above where the footer was last seen, and reaching it must count.
    // Once a frame, from the position the scroll controller read for it.
    const onScrollFrame = (): void => {
      if (seen) look(true, scroll.offset);
      else lastTop = Math.min(lastTop ?? Infinity, scroll.offset);
    };
    observer.observe(foot);
    scroll.addListener(onScrollFrame);
    return () => {
      observer.disconnect();
      scroll.removeListener(onScrollFrame);
    };
  }, [controller, scroll, hasFooter, viewportRef, footerRef, drag, latest]);

  // A load-more that did not push the footer out of view: keep loading while it stays in view.
  useEffect(() => {
    if (footerStatus !== "idle" || !enablePullUp || loadStartCount.current === undefined) return;
    if (itemCount !== loadStartCount.current && overflows(viewportRef.current) && footerInView(viewportRef.current, footerRef.current)) {
      loadStartCount.current = itemCount;
      controller.requestLoading();
    }
  }, [footerStatus, itemCount, enablePullUp, controller, viewportRef, footerRef]);
}

function footerInView(viewport: HTMLElement | null, foot: HTMLElement | null): boolean {
  if (!viewport || !foot) return false;
  const v = viewport.getBoundingClientRect();
  const f = foot.getBoundingClientRect();
  return f.top < v.bottom + 1 && f.bottom > v.top;
}

function overflows(viewport: HTMLElement | null): boolean {
  return !!viewport && viewport.scrollHeight > viewport.clientHeight + 1;
}
