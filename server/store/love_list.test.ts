/*
 * Runs the love list store in memory against a fixed clock and a small couple map, checking
 * results through its public calls and refusals through their numeric codes. Each test builds its
 * own store, because adding, updating and deleting change the couple's set in place. Within a test
 * the order of steps matters: the goal, finish, edit and delete calls each start from the state
 * the previous one left.
 */
import { describe, expect, it } from "vitest";
import { LoveListStore, loveListPageSize, planDatePastS } from "./love_list";
import { BusinessError } from "./store_error";

const now = 1_710_000_000;
/**
 * Couple 1 has two partners who share one set, with ids from 1001. Couple 2 has a single uid and
 * ids from 101001.
 */
const store = (): LoveListStore => new LoveListStore(new Map([[1, [10001, 10002]], [2, [20001]]]), () => now);

/**
 * Returns the code of the BusinessError that `run` throws. Other errors are rethrown, so a crash
 * can't pass for a refusal.
 */
function refusal(run: () => unknown): number {
  try {
    run();
  } catch (error) {
    if (error instanceof BusinessError) return error.code;
    throw error;
  }
  // Outside the try, so the catch above can't swallow it.
  throw new Error("not refused");
}

function allPages(s: LoveListStore, uid: number): { plan_id: number; scene_id: number; all_order_val: number }[] {
  const all = [];
  // Ends only because `list` answers an empty page past the last plan.
  for (let n = 1; ; n++) {
    const page = s.list(uid, n).plan_list;
    if (page.length === 0) return all;
    expect(page.length).toBeLessThanOrEqual(loveListPageSize);
    all.push(...page);
  }
}

describe("the love list's plan set", () => {
  it("pages a few hundred stock plans across the scenes in order, with totals that match", () => {
    const s = store();
    const all = allPages(s, 10001);
    expect(all.length).toBeGreaterThan(200);
    expect(new Set(all.map((p) => p.plan_id)).size).toBe(all.length);
    // Sorts a copy, since `sort` works in place and would otherwise reorder the array being
    // compared.
    expect(all.map((p) => p.all_order_val)).toEqual([...all.map((p) => p.all_order_val)].sort((a, b) => a - b));
    // Stock plans are dealt one per scene in turn, so the first 30 already touch all nine scenes.
    expect(new Set(all.slice(0, loveListPageSize).map((p) => p.scene_id)).size).toBe(9);
    expect(s.baseInfo(10002)).toMatchObject({ plan_total: all.length, finished_total: 3 });
    expect(s.baseInfo(10001).scene_list.at(-1)).toEqual({ scene_id: 100, scene_name: "自定义" });
  });

  it("adds a custom plan first for both partners and refuses a name that exists", () => {
    const s = store();
    const added = s.add(10001, "看电影");
    expect(added).toMatchObject({ scene_id: 100, type: 0, picture: "plan_custom.png", date: 0, location: "", detail: "" });
    expect(s.list(10002, 1).plan_list[0]!.plan_id).toBe(added.plan_id);
    const second = s.add(10002, "看海");
    // New plans take one less than the lowest value, capped at 1: the first custom plan gets 0,
    // the second -1.
    expect(second.classes_order_val).toBeLessThan(added.classes_order_val);
    expect(refusal(() => s.add(10001, "看电影"))).toBe(664901);
    // A stock plan's name counts too, as the check covers the whole set and not just custom plans.
    expect(refusal(() => s.add(10001, "一起晨跑"))).toBe(664901);
    // Another couple's set is its own.
    expect(() => s.add(20001, "看电影")).not.toThrow();
  });

  it("sets and cancels a recent goal keeping what was sent, finishes, edits and deletes", () => {
    const s = store();
    const id = s.list(10001, 1).plan_list.find((p) => p.type === 0)!.plan_id;
    const change = { plan_id: id, location: "家", detail: "", date: -1, picture: "" };
    expect(s.update(10001, { ...change, update_type: 1 })).toMatchObject({ type: 1, location: "家" });
    expect(s.update(10002, { ...change, update_type: 2 })).toMatchObject({ type: 0 });
    // Finishing needs picture, location and detail; here the last two sent are empty.
    expect(refusal(() => s.update(10001, { ...change, update_type: 3 }))).toBe(664903);
    const done = { ...change, update_type: 3, detail: "好", picture: "http://127.0.0.1/media/uploads/a.png" };
    // The sent date is -1 and the plan's own is still 0, so the store's clock supplies it.
    expect(s.update(10001, done)).toMatchObject({ type: 2, date: now, picture: done.picture });
    expect(s.baseInfo(10001).finished_total).toBe(4);
    expect(s.update(10001, { ...done, update_type: 4, location: "海边", date: now - 5 })).toMatchObject({ location: "海边", date: now - 5 });
    expect(s.update(10001, { ...change, update_type: 5 })).toEqual({});
    expect(refusal(() => s.detail(10001, id))).toBe(664902);
    // The plan lookup comes before the other checks, so a deleted id answers 664902 whatever the
    // update type.
    expect(refusal(() => s.update(10001, { ...change, update_type: 1 }))).toBe(664902);
  });

  it.each([
    ["spaces", "   "],
    ["a zero-width space", "\u200b"],
    ["ideographic spaces, a tab and joiners", "\u3000\t\u200d\u2060"],
  ])("refuses a plan name of %s, adding nothing", (_name, name) => {
    const s = store();
    const before = s.baseInfo(10001).plan_total;
    expect(refusal(() => s.add(10001, name))).toBe(664903);
    expect(s.baseInfo(10001).plan_total).toBe(before);
  });

  it("keeps a plan name without the blanks around it", () => {
    const s = store();
    expect(s.add(10001, " \u200b看电影\u3000").plan_name).toBe("看电影");
    // Blanks go before names are compared, so the trailing space doesn't make this a new name.
    expect(refusal(() => s.add(10002, "看电影 "))).toBe(664901);
  });

  describe("plan dates", () => {
    const day = 86_400;
    // Every other field is filled in, leaving the date as the only ground for refusal.
    const finishing = (date: number) => ({ update_type: 3, plan_id: 1005, location: "家", detail: "好", date, picture: "http://127.0.0.1/media/uploads/a.png" });

    it.each([
      ["2^40", 2 ** 40],
      ["past tomorrow's slack", now + day + 1],
      ["before the picker's twenty years and a day", now - planDatePastS - day - 1],
    ])("refuses a date %s, changing nothing", (_name, date) => {
      const s = store();
      // One store serves both types: the date is checked before any field is written, so the plan
      // stays untouched.
      for (const update_type of [1, 3]) expect(refusal(() => s.update(10001, { ...finishing(date), update_type }))).toBe(664903);
      expect(s.detail(10001, 1005)).toMatchObject({ type: 0, date: 0, location: "" });
    });

    it.each([
      ["none", -1, now],
      ["the oldest day the picker offers", now - planDatePastS, now - planDatePastS],
      ["today", now, now],
    ])("takes a date of %s", (_name, date, kept) => {
      expect(store().update(10001, finishing(date))).toMatchObject({ type: 2, date: kept });
    });

    it("takes a plan's own date however old", () => {
      let clock = now;
      const aging = new LoveListStore(new Map([[1, [10001, 10002]]]), () => clock);
      const finished = aging.list(10001, 1).plan_list.find((p) => p.type === 2)!;
      // Forty years on, the finished date lies far outside the picker's range and passes only by
      // equalling the plan's own; one second more is refused.
      clock = now + planDatePastS * 2;
      const edit = { update_type: 4, plan_id: finished.plan_id, location: "家", detail: "好", picture: finished.picture };
      const own = finished.date;
      expect(aging.update(10001, { ...edit, date: own })).toMatchObject({ date: own, location: "家" });
      expect(refusal(() => aging.update(10001, { ...edit, date: own + 1 }))).toBe(664903);
    });
  });
});
