import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { visibleRange, type VisibleRange } from "./list_layout";
import type { SlotPool } from "./refresh_list_slots";
import type { ScrollController } from "./scroll_controller";

/**
 * Which items are drawn: those within `overscan` of the viewport. The window follows the scroll
 * once per frame and the viewport's size through a ResizeObserver. With an `expectedHeight` the
 * first render already draws the items of a viewport that high at the top, without reading layout.
 */
export function useWindowing(
  viewportRef: RefObject<HTMLDivElement | null>,
  {
    scroll,
    offsets,
    offsetsRef,
    overscan,
    pool,
    expectedHeight = 0,
  }: { scroll: ScrollController; offsets: Float64Array; offsetsRef: RefObject<Float64Array>; overscan: number; pool: SlotPool; expectedHeight?: number },
): VisibleRange {
  const [range, setRange] = useState<VisibleRange>(() => (expectedHeight > 0 ? visibleRange(offsets, 0, expectedHeight, overscan) : { start: 0, end: 0 }));
  const rangeRef = useRef(range);
  // The viewport's height is read once and then followed by a ResizeObserver, so a scroll frame
  // never forces a layout to learn it.
  const viewportHeight = useRef(expectedHeight);
  // The first window is already drawn from the expected height, at the top of a new viewport.
  const drawnAtMount = useRef(expectedHeight > 0);
  const updateRange = useCallback(
    (top?: number): boolean => {
      const viewport = viewportRef.current;
      if (!viewport) return false;
      if (viewportHeight.current <= 0) viewportHeight.current = viewport.clientHeight;
      const next = visibleRange(offsetsRef.current, top ?? viewport.scrollTop, viewportHeight.current || 667, overscan);
      const old = rangeRef.current;
      if (old.start === next.start && old.end === next.end) return false;
      rangeRef.current = next;
      setRange(next);
      return true;
    },
    [overscan, viewportRef, offsetsRef],
  );
  useLayoutEffect(() => {
    if (drawnAtMount.current) drawnAtMount.current = false;
    else updateRange();
  }, [updateRange, offsets]);
  // Scrolling moves the window once per frame, from the position the scroll controller read for
  // that frame; the rows are drawn before the frame is.
  useEffect(() => {
    const onFrame = (): void => {
      const top = scroll.offset;
      let moved = false;
      flushSync(() => {
        moved = updateRange(top);
      });
      if (moved) pool.scrolled();
    };
    scroll.addListener(onFrame);
    return () => scroll.removeListener(onFrame);
  }, [scroll, updateRange, pool]);
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const height = entries[0]?.contentBoxSize?.[0]?.blockSize ?? viewport.clientHeight;
      if (Math.abs(height - viewportHeight.current) < 0.5) return;
      viewportHeight.current = height;
      updateRange();
    });
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [updateRange, viewportRef]);
  return range;
}
