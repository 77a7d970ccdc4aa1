import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import type { RefreshController } from "./refresh_controller";

const dragSlop = 6;
const resistance = 0.5;

export type DragMode = "down" | "up" | "scroll" | undefined;

/** What the pull gesture reads of the list's props when it happens. */
export interface PullProps {
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header?: { height: number };
  footer?: { height: number };
}

export interface PullState {
  down: number;
  up: number;
  dragging: boolean;
}

/**
 * Pull-down at the top and pull-up at the end, by touch, and by mouse or pen through pointer
 * events. Returns how far the content is pulled, and the drag's mode for the list's other rules.
 */
export function usePullGesture(
  viewportRef: RefObject<HTMLDivElement | null>,
  controller: RefreshController,
  latest: RefObject<PullProps>,
): { pull: PullState; drag: RefObject<{ startY: number; mode: DragMode }> } {
  const [pull, setPull] = useState<PullState>({ down: 0, up: 0, dragging: false });
  const drag = useRef<{ startY: number; mode: DragMode }>({ startY: 0, mode: undefined });

  const onStart = useCallback((y: number) => {
    drag.current = { startY: y, mode: undefined };
  }, []);

  const onMove = useCallback(
    (y: number): boolean => {
      const viewport = viewportRef.current;
      const p = latest.current;
      if (!viewport) return false;
      const dy = y - drag.current.startY;
      if (drag.current.mode === undefined) {
        const atTop = viewport.scrollTop <= 0;
        const atBottom = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
        const headerFree = controller.headerStatus === "idle" || controller.headerStatus === "canRefresh";
        const mayPullDown = dy > 0 && atTop && p.enablePullDown !== false && !!p.header && headerFree;
        const mayPullUp = dy < 0 && atBottom && p.enablePullUp !== false && !!p.footer;
        // Within the slop the native scroll must not start either, or the pull could not take over.
        if (Math.abs(dy) < dragSlop) return mayPullDown || mayPullUp;
        if (mayPullDown) drag.current.mode = "down";
        else if (mayPullUp && controller.pullingUp(false)) drag.current.mode = "up";
        else drag.current.mode = "scroll";
        // A mouse pull must not leave text selected behind it.
        if (drag.current.mode !== "scroll") window.getSelection()?.removeAllRanges();
        drag.current.startY = y;
        return drag.current.mode !== "scroll";
      }
      const distance = (y - drag.current.startY) * resistance;
      if (drag.current.mode === "down") {
        const down = Math.max(0, distance);
        setPull({ down, up: 0, dragging: true });
        controller.pullingDown(down >= (p.header?.height ?? Infinity));
        return true;
      }
      if (drag.current.mode === "up") {
        const up = Math.max(0, -distance);
        setPull({ down: 0, up, dragging: true });
        controller.pullingUp(up >= (p.footer?.height ?? Infinity));
        return true;
      }
      return false;
    },
    [controller, viewportRef, latest],
  );

  const onEnd = useCallback(() => {
    const mode = drag.current.mode;
    drag.current.mode = undefined;
    if (mode === "down") controller.releasePullDown();
    if (mode === "up") controller.releasePullUp();
    if (mode === "down" || mode === "up") setPull({ down: 0, up: 0, dragging: false });
  }, [controller]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const touchStart = (event: TouchEvent): void => {
      if (event.touches.length === 1) onStart(event.touches[0]!.clientY);
    };
    const touchMove = (event: TouchEvent): void => {
      if (event.touches.length !== 1) return;
      if (onMove(event.touches[0]!.clientY) && event.cancelable) event.preventDefault();
    };
    // The pointer is captured only once a pull has begun: a press that does not move stays a
    // click on the row or button under it.
    let pressed: number | undefined;
    const pointerDown = (event: PointerEvent): void => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      pressed = event.pointerId;
      onStart(event.clientY);
    };
    const pointerMove = (event: PointerEvent): void => {
      if (event.pointerType === "touch" || event.pointerId !== pressed) return;
      // Released outside the list before a pull began: the press is over.
      if ((event.buttons & 1) === 0) {
        pressed = undefined;
        onEnd();
        return;
      }
      if (!onMove(event.clientY)) return;
      event.preventDefault();
      const pulling = drag.current.mode === "down" || drag.current.mode === "up";
      if (pulling && !viewport.hasPointerCapture?.(event.pointerId)) viewport.setPointerCapture?.(event.pointerId);
    };
    const selectStart = (event: Event): void => {
      if (drag.current.mode === "down" || drag.current.mode === "up") event.preventDefault();
    };
    const pointerUp = (event: PointerEvent): void => {
      if (event.pointerType === "touch" || event.pointerId !== pressed) return;
      pressed = undefined;
      onEnd();
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ["touchstart", touchStart as EventListener, { passive: true }],
      // Not passive: a pull must stop the native scroll and overscroll.
      ["touchmove", touchMove as EventListener, { passive: false }],
      ["touchend", onEnd],
      ["touchcancel", onEnd],
      ["pointerdown", pointerDown as EventListener],
      ["pointermove", pointerMove as EventListener],
      ["pointerup", pointerUp as EventListener],
      ["pointercancel", pointerUp as EventListener],
      ["selectstart", selectStart as EventListener],
    ];
    for (const [name, listener, options] of listeners) viewport.addEventListener(name, listener, options);
    return () => {
      for (const [name, listener] of listeners) viewport.removeEventListener(name, listener);
    };
  }, [onStart, onMove, onEnd, viewportRef]);

  return { pull, drag };
}
