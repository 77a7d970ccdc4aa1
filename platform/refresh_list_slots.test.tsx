/*
 * Slides a window of six rows, two rows at a time, over sixty rows of two kinds, recording the
 * kind each slot is first seen with and the items shown at each step.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { SlotPool } from "./refresh_list_slots";

function Header(): ReactElement {
  return <h2 />;
}
function Plain(): ReactElement {
  return <p />;
}

describe("the slot pool", () => {
  it("gives a row only a slot of its own kind, so no slot's row is unmounted for another kind", () => {
    // Days of one to three rows: a header, then plain rows.
    const kinds = Array.from({ length: 60 }, (_, i) => (i % 4 === 0 || i % 7 === 0 ? Header : Plain));
    const render = (i: number): ReactElement => {
      const Kind = kinds[i]!;
      return <Kind />;
    };
    const pool = new SlotPool(() => undefined);
    const kindOfSlot = new Map<number, unknown>();
    const drawn: number[][] = [];
    for (let start = 0; start + 6 <= kinds.length; start += 2) {
      const slots = pool.assign({ start, end: start + 6 }, kinds.length, (i) => i, render, null);
      for (const slot of slots) {
        expect([slot.id, kindOfSlot.get(slot.id) ?? slot.kind]).toEqual([slot.id, slot.kind]);
        kindOfSlot.set(slot.id, slot.kind);
      }
      drawn.push(slots.filter((slot) => !slot.hidden).map((slot) => slot.index).sort((a, b) => a - b));
    }
    pool.dispose();
    // Window k starts at item 2k, so window 3 is items 6 to 11. Slots come back in the pool's own
    // order, not in item order, which is why the indexes were sorted.
    expect(drawn).toEqual(drawn.map((_, k) => [0, 1, 2, 3, 4, 5].map((i) => 2 * k + i)));
  });
});
