// Where each item of a windowed list sits, from known or measured heights, and which items lie
// near the viewport.

/** Offsets of n items: entry i is the top of item i, entry n the total height. */
export function itemOffsets(count: number, extent: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + Math.max(0, extent(i));
  return offsets;
}

/** The index of the item that covers `y` (the last item for y past the end, 0 for an empty list). */
export function indexAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid]! <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

export interface VisibleRange {
  /** First item rendered. */
  start: number;
  /** One past the last item rendered. */
  end: number;
}

/** The items that intersect [top - overscan, top + height + overscan]. */
export function visibleRange(offsets: Float64Array, top: number, height: number, overscan: number): VisibleRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = indexAt(offsets, Math.max(0, top - overscan));
  let end = indexAt(offsets, top + height + overscan) + 1;
  if (end > count) end = count;
  return { start, end: Math.max(end, start + 1) };
}
