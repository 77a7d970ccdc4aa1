/*
 * Checks the arithmetic of a windowed list: heights are summed into offsets, a binary search finds
 * the item at a y, and two such searches give the range to draw.
 */
import { describe, expect, it } from "vitest";
import { indexAt, itemOffsets, visibleRange } from "./list_layout";

describe("list layout", () => {
  // a header row of 145 every fourth item, plain rows of 71, like a list grouped by day
  const offsets = itemOffsets(3000, (i) => (i % 4 === 0 ? 145 : 71));

  it("adds up heights of different items", () => {
    expect(offsets[0]).toBe(0);
    expect(offsets[4]).toBe(145 + 3 * 71);
    // 3000 items make 750 groups of 358 each, 268500 in all.
    expect(offsets[3000]).toBe(750 * (145 + 3 * 71));
  });

  it.each([
    [0, 0],
    [144.9, 0],
    [145, 1],
    [358, 4],
    [1e9, 2999],
  ])("finds the item at y = %s", (y, index) => {
    expect(indexAt(offsets, y)).toBe(index);
  });

  it("renders only the items near the viewport", () => {
    const top = offsets[1500]!;
    // Item 1500 starts at 134250, so the search spans 134050 to 135117 and gives items 1497 up to,
    // not including, 1510.
    const range = visibleRange(offsets, top, 667, 200);
    expect(range.start).toBeLessThan(1500);
    expect(range.end).toBeGreaterThan(1500);
    expect(range.end - range.start).toBeLessThan(20);
    expect(visibleRange(offsets, 1e9, 667, 0).end).toBe(3000);
    expect(visibleRange(itemOffsets(0, () => 10), 0, 667, 0)).toEqual({ start: 0, end: 0 });
  });
});
