import { createElement, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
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

afterEach(() => {
  for (const made of pools.splice(0)) made.dispose();
});

describe("SlotPool hands a free slot to the item it changes least for", () => {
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
