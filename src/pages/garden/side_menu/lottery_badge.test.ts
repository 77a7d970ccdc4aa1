/*
 * Checks the order of lotteryBadge's rules, its refusal of answers with wrong types, and how
 * withBadge finds the item to mark.
 */
import { describe, expect, it } from "vitest";
import { lotteryBadge } from "./lottery_badge";
import { menuItems, withBadge } from "./side_menu";

/**
 * By default the wait is over: 1000 + 600 - 1700 = -100. A case overrides just the fields it is
 * about; with now_ts 1597 three seconds remain.
 */
const limits = (values: Record<string, unknown>) => ({
  now_ts: 1700,
  last_ts: 1000,
  interval_time: 600,
  num: 2,
  max_number: 5,
  is_push: false,
  ...values,
});

describe("lotteryBadge", () => {
  it.each([
    ["a count of 1 even at its limit", { num: 1, max_number: 1 }, { text: "奖" }],
    ["a count of 0", { num: 0 }, { text: "奖" }],
    ["the limit reached", { num: 3, max_number: 3 }, { text: "" }],
    ["the wait over", {}, { text: "奖" }],
    ["the wait over to the second", { now_ts: 1600 }, { text: "奖" }],
    ["three seconds still to wait", { now_ts: 1597 }, { text: "", waitS: 3 }],
  ])("%s", (_name, values, badge) => {
    expect(lotteryBadge(limits(values))).toEqual(badge);
  });

  it.each([
    ["is_push not a truth value", limits({ is_push: 1 })],
    ["a time as text", limits({ now_ts: "1700" })],
    ["a count with a fraction", limits({ num: 1.5 })],
    ["no map", [1, 2]],
  ])("leaves the badge alone for %s", (_name, result) => {
    expect(lotteryBadge(result)).toBeNull();
  });
});

describe("withBadge", () => {
  it("finds the welfare item by its icon, also behind the treasure entry", () => {
    const items = menuItems();
    // Same shape as the live menu with the treasure entry: one item in front, the empty last place
    // dropped. Welfare thus moves to index 1.
    const shifted = [{ ...items[0]!, url: "assets/images/icon_duobao.png", text: undefined }, ...items.slice(0, -1)];
    const badged = withBadge(shifted, "奖");
    expect(badged.map((item) => item?.text)).toEqual([undefined, "奖", undefined, ""]);
  });
});
