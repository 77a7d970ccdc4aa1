import { useCallback, useEffect, useMemo, useRef, useState, type Key, type RefObject } from "react";
import { itemOffsets, visibleRange } from "./list_layout";

export interface ItemLayout {
  /** Entry i is the top of item i, entry n the total height. */
  offsets: Float64Array;
  /** The same offsets for callbacks that run between draws. */
  offsetsRef: RefObject<Float64Array>;
  keyOf: (index: number) => Key;
  /** Reports the heights of the drawn items; none when the heights are given. */
  resizeObserver: ResizeObserver | undefined;
}

/**
 * Where each item sits: from the given heights, or from the measured ones, an item not yet
 * measured counting as `estimatedItemExtent`. Heights are kept by the item's key, as its element
 * carries it, so numeric and text keys both match.
 */
export function useItemLayout(
  viewportRef: RefObject<HTMLDivElement | null>,
  {
    itemCount,
    itemKey,
    itemExtent,
    estimatedItemExtent,
  }: { itemCount: number; itemKey?: (index: number) => Key; itemExtent?: (index: number) => number; estimatedItemExtent: number },
): ItemLayout {
  const measured = useRef(new Map<string, number>());
  const [measureVersion, setMeasureVersion] = useState(0);
  const keyOf = useCallback((index: number): Key => (itemKey ? itemKey(index) : index), [itemKey]);
  const offsets = useMemo(
    () => itemOffsets(itemCount, itemExtent ?? ((i) => measured.current.get(String(keyOf(i))) ?? estimatedItemExtent)),
    // measureVersion stands for the measured heights
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemCount, itemExtent, keyOf, estimatedItemExtent, measureVersion],
  );
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const estimate = useRef(estimatedItemExtent);
  estimate.current = estimatedItemExtent;

  const resizeObserver = useMemo(() => {
    if (itemExtent || typeof ResizeObserver === "undefined") return undefined;
    return new ResizeObserver((entries) => {
      const viewport = viewportRef.current;
      let changed = false;
      let shiftAbove = 0;
      const firstShown = viewport ? visibleRange(offsetsRef.current, viewport.scrollTop, 0, 0).start : 0;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.key;
        const index = Number(element.dataset.index);
        if (key === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
        const old = measured.current.get(key) ?? estimate.current;
        if (Math.abs(old - height) < 0.5) continue;
        measured.current.set(key, height);
        changed = true;
        if (index < firstShown) shiftAbove += height - old;
      }
      if (!changed) return;
      // Items above the viewport that changed height must not move what the user looks at.
      if (viewport && shiftAbove !== 0) viewport.scrollTop += shiftAbove;
      setMeasureVersion((v) => v + 1);
    });
  }, [itemExtent, viewportRef]);
  useEffect(() => () => resizeObserver?.disconnect(), [resizeObserver]);

  return { offsets, offsetsRef, keyOf, resizeObserver };
}
