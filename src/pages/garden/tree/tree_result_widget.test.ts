/*
 * Checks fruitsOf as plain data, without rendering: which fruits turn gold and where the partner's
 * hang.
 */
import { describe, expect, it } from "vitest";
import { fruitsOf } from "./tree_result_widget";

describe("fruitsOf", () => {
  it("gives love fruit only without godly water", () => {
    expect(fruitsOf({ user: "user", useWater: false }).filter((f) => f.type === 2)).toEqual([]);
  });

  it("turns fruits 3 and 11 gold with godly water, and hangs the partner's 124 further right", () => {
    const own = fruitsOf({ user: "user", useWater: true });
    const lover = fruitsOf({ user: "lover", useWater: true });
    expect(own.filter((f) => f.type === 2).map((f) => f.id)).toEqual([3, 11]);
    // Ids run from 1 in table order, so fruit 3 is compared with own[2].
    expect(lover.map((f) => f.x - own[f.id - 1]!.x)).toEqual(Array(11).fill(124));
  });
});
