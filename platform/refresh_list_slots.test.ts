/*
 * Drives slot pools by hand, without mounting anything: the tests pass in windows and drawers and
 * read back which slot holds which item. A slot keeps its id for life, so comparing ids between
 * calls shows which slot was handed on, and logging the drawer's calls shows what was drawn again.
 * A pool carries its slots from call to call, so the order of calls within a test matters.
 */
import { createElement, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SlotPool } from "./refresh_list_slots";

function Row(): null {
  return null;
}

const render = (index: number): ReactNode => createElement(Row, { index });
const keyOf = (index: number): number => index;
const pools: SlotPool[] = [];

function pool(): SlotPool {
  const made = new SlotPool(() => undefined);
  pools.push(made);
  return made;
}

/** The slot id drawing each item of the range, by item index. */
function slotsOf(slots: ReturnType<SlotPool["assign"]>): Record<number, number> {
  return Object.fromEntries(slots.filter((slot) => !slot.hidden).map((slot) => [slot.index, slot.id]));
}

// An assign that leaves the slots out of item order starts the pool's rest timer; dispose clears
// it, so it does not fire after the test.
afterEach(() => {
  for (const made of pools.splice(0)) made.dispose();
});

describe("SlotPool hands a free slot to the item it changes least for", () => {
  // In the first case item 2 scores 4 + 1 on slot 0, for its kind and for being shown, but 4 + 2 +
  // 1 on slot 1, whose height of 145 matches too. In the second the hidden spare scores 6 and the
  // shown slot 7.
  it.each([
    // [what, item heights, the ranges drawn one after another, which item of the first range
    // gave its slot to each item of the last]
    ["the slot of an item of the same height", [71, 145, 145, 71], [[0, 2], [2, 4]], { 2: 1, 3: 0 }],
    // The first item scrolls out alone, and its slot is hidden and kept as a spare.
    ["a slot still shown before a hidden spare", [71, 71, 71, 71], [[0, 3], [1, 3], [3, 4]], { 3: 1 }],
  ] as const)("%s", (_what, heights, ranges, takes) => {
    const slots = pool();
    const extentOf = (index: number): number => heights[index]!;
    const drawn = ranges.map(([start, end]) => slotsOf(slots.assign({ start, end }, heights.length, keyOf, render, null, extentOf)));
    const [first, last] = [drawn[0]!, drawn[drawn.length - 1]!];
    for (const [item, earlier] of Object.entries(takes)) expect(last[Number(item)]).toBe(first[earlier]);
  });
});

describe("SlotPool spares drawn ahead", () => {
  const counted = (drawn: number[]) => (index: number): ReactNode => {
    drawn.push(index);
    return createElement(Row, { index });
  };

  // In the second case only item 9 follows the window, so the first call goes on with 5, 4 and 3
  // from before it. The list then runs out at seven spares of the eight wanted.
  it.each([
    // [what, item count, the window, the spares wanted, at most at once, the items each call draws]
    ["the items after the window first, a few at a time", 20, [0, 4], 8, 3, [[4, 5, 6], [7, 8, 9], [10, 11]]],
    ["then those before it, at the list's end", 10, [6, 9], 8, 4, [[9, 5, 4, 3], [2, 1, 0]]],
    ["none beyond the number of spares wanted", 20, [0, 4], 2, 3, [[4, 5]]],
  ] as const)("are %s", (_what, count, [start, end], target, atOnce, batches) => {
    const slots = pool();
    slots.assign({ start, end }, count, keyOf, render, null);
    const drawn: number[][] = [];
    const batch: number[] = [];
    const draw = counted(batch);
    // The loop ends when prepare reports no change, or at 10 calls if it never does. The batch is
    // emptied in place because `draw` holds that very array, hence the copy pushed below.
    for (let call = 0; call < 10; call++) {
      batch.length = 0;
      if (!slots.prepare({ start, end }, count, keyOf, draw, target, atOnce)) break;
      drawn.push([...batch]);
    }
    expect(drawn).toEqual(batches);
  });

  it("are shown as they are when the window reaches them, drawn no second time", () => {
    const slots = pool();
    const drawn: number[] = [];
    const draw = counted(drawn);
    slots.assign({ start: 0, end: 4 }, 100, keyOf, draw, null);
    slots.prepare({ start: 0, end: 4 }, 100, keyOf, draw, 8, 3);
    drawn.length = 0;
    // Items 4 to 6 wait in spares made by this same drawer, so 7 is the only one missing. Passing
    // another drawer function here would redraw them all.
    const shown = slots.assign({ start: 3, end: 8 }, 100, keyOf, draw, null).filter((slot) => !slot.hidden);
    expect(shown.map((slot) => slot.index).sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7]);
    expect(drawn).toEqual([7]);
  });
});

describe("SlotPool spares of a replaced list", () => {
  it.each([
    // [what, the new list's item count, the spares left drawing its items]
    ["are drawn anew with the new list's items, in the same slots", 20, [2, 3, 4, 5]],
    ["are taken out when the new list has no item left for them", 2, []],
  ] as const)("%s", (_what, count, spares) => {
    const slots = pool();
    const before = (index: number): ReactNode => createElement(Row, { index });
    slots.assign({ start: 0, end: 4 }, 100, keyOf, before, null);
    slots.prepare({ start: 0, end: 4 }, 100, keyOf, before, 4, 4);
    const ids = slots.assign({ start: 0, end: 4 }, 100, keyOf, before, null).map((slot) => slot.id);
    const after = (index: number): ReactNode => createElement(Row, { index, replaced: true });
    slots.assign({ start: 0, end: 2 }, count, keyOf, after, null);
    // Six hidden slots still hold the old drawer. With 20 items the first call redraws four of
    // them as 2 to 5, and the second drops the two left over. With 2 items the first call drops
    // all six.
    while (slots.prepare({ start: 0, end: 2 }, count, keyOf, after, 4, 4));
    const hidden = slots.assign({ start: 0, end: 2 }, count, keyOf, after, null).filter((slot) => slot.hidden);
    expect(hidden.every((slot) => slot.render === after)).toBe(true);
    expect(hidden.map((slot) => slot.index).sort((a, b) => a - b)).toEqual(spares);
    for (const slot of hidden) expect(ids).toContain(slot.id);
  });
});

describe("SlotPool at rest", () => {
  it("puts its slots back in item order once the window has not moved for a while", () => {
    vi.useFakeTimers();
    try {
      let reorders = 0;
      const rests: number[] = [];
      const slots = new SlotPool(() => reorders++);
      pools.push(slots);
      slots.onRest(() => rests.push(Date.now()));
      const start = Date.now();
      slots.assign({ start: 0, end: 3 }, 100, keyOf, render, null);
      // A flick: the window moves every 16 ms for a while.
      for (let top = 1; top < 20; top++) {
        slots.assign({ start: top, end: top + 3 }, 100, keyOf, render, null);
        slots.scrolled();
        vi.advanceTimersByTime(16);
      }
      const last = Date.now();
      expect(reorders).toBe(0);
      vi.advanceTimersByTime(200);
      expect(reorders).toBe(1);
      expect(rests).toHaveLength(1);
      // Counted from `start`, the last move is at 288 ms and the loop ends at 304. The timer fires
      // early at 150 and 294, waits 144 more each time, and rests at 438, which is 134 after
      // `last`.
      expect(rests[0]! - last).toBeGreaterThanOrEqual(150 - 16);
      expect(rests[0]! - start).toBeGreaterThan(19 * 16);
      const order = slots.assign({ start: 19, end: 22 }, 100, keyOf, render, null).filter((slot) => !slot.hidden).map((slot) => slot.index);
      expect(order).toEqual([19, 20, 21]);
    } finally {
      vi.useRealTimers();
    }
  });
});
