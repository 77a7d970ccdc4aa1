/*
 * Exercises the love list's state against an in-memory key-value store, with user 42 signed in.
 * The tests seed a fresh provider, run its operations and read back the lists, the events on its
 * bus or the stored JSON. The provider starts its cache writes without awaiting them, so
 * letRepliesIn has to come before a look at the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryKv, letRepliesIn, signInForTest, type MemoryKv } from "../../../test_support/harness";
import { LoveListDataInitEvent, ShowEmptyView } from "../love_list_events";
import { LoveListProvider } from "./love_list_provider";
import { BaseInfoModel, PlanModel, Scene } from "./plan_model";

/**
 * Without a fifth argument both order values are equal, so the plan ranks alike in one scene and
 * in all scenes.
 */
const plan = (plan_id: number, scene_id: number, type: number, all: number | null, classes: number | null = all): PlanModel =>
  PlanModel.fromJson({ plan_id, scene_id, type, all_order_val: all, classes_order_val: classes, plan_name: `p${plan_id}` });
const ids = (list: readonly PlanModel[]): (number | null)[] => list.map((p) => p.plan_id);

let kv: MemoryKv;
let provider: LoveListProvider;

beforeEach(() => {
  kv = memoryKv();
  // The cache keys end in this uid, hence plan_list_cache_42 and base_model_info_42 below.
  signInForTest(42);
  // The shared instance would carry lists and filters from one test into the next.
  provider = LoveListProvider._forTest();
});
afterEach(() => kv.close());

function fill(): void {
  // The two order values rank differently: by all_order_val the ids run 2, 3, 1, 4, while scene 5
  // by classes_order_val runs 2, 4, 1.
  provider.planList = [plan(1, 5, 0, 30, 3), plan(2, 5, 2, 10, 1), plan(3, 6, 1, 20, 1), plan(4, 5, 1, 40, 2)];
}

describe("filtering", () => {
  it("shows every plan as the same list, sorted by all_order_val, for all scenes without a finish filter", async () => {
    fill();
    const events: boolean[] = [];
    provider.bus.on(ShowEmptyView, (e) => events.push(e.isEmpty));
    provider.selectLoveList(0, -1);
    // With no filter showList is planList itself, so sorting what is shown reorders planList too.
    expect(provider.showList).toBe(provider.planList);
    expect(ids(provider.planList)).toEqual([2, 3, 1, 4]);
    provider.planList = [];
    provider.selectLoveList(0, -1);
    await letRepliesIn();
    expect(events).toEqual([false, true]);
  });

  // The columns are scene, finish filter and expected ids. Filter 0 lets types 0 and 1 through, so
  // recent goals count as unfinished: plans 3, 1 and 4 pass and sort by 20, 30, 40.
  it.each([
    [0, 0, [3, 1, 4]],
    [0, 2, [2]],
    [5, -1, [2, 4, 1]],
    [5, 0, [4, 1]],
    [5, 2, [2]],
    [6, 1, [3]],
  ])("scene %i with finish filter %i shows %j", (scene, finish, expected) => {
    fill();
    provider.selectLoveList(scene, finish);
    expect(ids(provider.showList)).toEqual(expected);
    // Filtering keeps the plan objects themselves instead of copying them.
    expect(provider.planList.find((p) => p.plan_id === expected[0])).toBe(provider.showList[0]);
  });

  it("puts plans without the order value last", () => {
    // Two missing values compare as Infinity minus Infinity, which is NaN; the comparator turns
    // that into 0, and the stable sort keeps plan 1 before plan 3.
    provider.planList = [plan(1, 5, 0, null), plan(2, 5, 0, 5), plan(3, 5, 0, null), plan(4, 5, 0, 1)];
    provider.selectLoveList(0, -1);
    expect(ids(provider.showList)).toEqual([4, 2, 1, 3]);
  });

  it.each([
    [-1, "不限"],
    [0, "仅看未完成"],
    [1, "仅看近期目标"],
    [2, "仅看完成"],
    [3, ""],
  ])("names finish filter %i %j", (finish, name) => {
    provider.finishType = finish;
    expect(provider.getFinishTypeName()).toBe(name);
  });
});

describe("operations", () => {
  it("appends a page without listing a plan twice, and caches the whole list", async () => {
    fill();
    // Plan 4 is already listed and plan 9 comes twice within the page, so the set of known ids
    // must grow while the page is filtered.
    provider.loadMoreLoveList([plan(4, 5, 1, 40), plan(9, 6, 0, 50), plan(9, 6, 0, 50)]);
    expect(ids(provider.planList).sort()).toEqual([1, 2, 3, 4, 9]);
    await letRepliesIn();
    expect(JSON.parse(kv.values.get("plan_list_cache_42")!).plan_list).toHaveLength(5);
  });

  it("adds a plan at the front and switches to the custom scene without a finish filter", () => {
    fill();
    provider.setSelectType(new Scene(5, "美食"));
    provider.updateFinishType(2);
    // The plan lies in scene 100, the one addPlan switches to; under the earlier choice of scene 5
    // and finished plans it would stay hidden.
    provider.addPlan(plan(10, 100, 0, -1, 0));
    expect(provider.planList[0]!.plan_id).toBe(10);
    expect([provider.scene.scene_id, provider.finishType]).toEqual([100, -1]);
    expect(ids(provider.showList)).toEqual([10]);
  });

  it("copies an update into the listed plan, filters it out of a filter it no longer matches, and caches", async () => {
    fill();
    provider.updateFinishType(0);
    const fired: unknown[] = [];
    provider.bus.on(LoveListDataInitEvent, (e) => fired.push(e));
    // Taken before the update, because the listed object must be changed in place and not
    // replaced.
    const listed = provider.planList.find((p) => p.plan_id === 1)!;
    // The update has no name, yet p1 survives: only picture, date, location, type and detail are
    // copied. Type goes from 0 to 2, which filter 0 drops.
    provider.updatePlanModel(PlanModel.fromJson({ plan_id: 1, type: 2, picture: "http://x/p.png", location: "家", detail: "好", date: 9 }));
    expect(listed).toMatchObject({ type: 2, picture: "http://x/p.png", location: "家", detail: "好", date: 9, plan_name: "p1" });
    expect(ids(provider.showList)).not.toContain(1);
    await letRepliesIn();
    expect(fired).toHaveLength(1);
    expect(JSON.parse(kv.values.get("plan_list_cache_42")!).plan_list.find((p: { plan_id: number }) => p.plan_id === 1).type).toBe(2);
  });

  it("removes a plan given a copy from both lists and caches, without filtering", async () => {
    fill();
    provider.selectLoveList(5, -1);
    const shown = provider.showList;
    // Plans are matched by plan_id, so a copy is enough. New arrays are put in place, which leaves
    // the earlier list at its length of 3 for the comparison.
    provider.remove(provider.planList[0]!.copy());
    expect(provider.planList).toHaveLength(3);
    expect(provider.showList).toHaveLength(shown.length - 1);
    await letRepliesIn();
    expect(kv.puts).toContain("plan_list_cache_42");
  });
});

describe("the mirrors", () => {
  it("reads both caches back into the lists and base info", async () => {
    fill();
    provider.cachePlanList(provider.planList);
    provider.cacheBaseInfoModel(new BaseInfoModel([new Scene(5, "美食")], 40, 3));
    await letRepliesIn();
    const fresh = LoveListProvider._forTest();
    await fresh.getPlanListCache();
    await fresh.getBaseInfoCache();
    expect(ids(fresh.planList)).toEqual([1, 2, 3, 4]);
    expect(fresh.showList).toBe(fresh.planList);
    expect(fresh.baseInfoModel).toEqual(new BaseInfoModel([new Scene(5, "美食")], 40, 3));
  });

  it("fails a miss with false and leaves the lists as they were; bad JSON fails with its error", async () => {
    fill();
    await expect(provider.getPlanListCache()).rejects.toBe(false);
    expect(provider.planList).toHaveLength(4);
    // Stored text that cannot be parsed is not treated as a miss, so a caller can tell the two
    // apart.
    kv.values.set("base_model_info_42", "{oops");
    await expect(provider.getBaseInfoCache()).rejects.toBeInstanceOf(SyntaxError);
  });

  it("survives a store that refuses a write, and logs the failure", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // With the store closed the write is rejected; the provider catches that, so cachePlanList
    // itself does not throw.
    kv.close();
    provider.cachePlanList([plan(1, 5, 0, 1)]);
    await letRepliesIn();
    expect(log).toHaveBeenCalledWith("love list cache write failed:", "plan_list_cache_42", expect.stringContaining("MissingPluginException"));
  });
});

describe("whose state it is", () => {
  it("starts empty for another user, keeps the state for the same one", () => {
    // The owner is bound before filling, since a first binding that finds plans already listed
    // clears them.
    provider.useAccount(42);
    fill();
    provider.baseInfoModel = new BaseInfoModel([], 40, 3);
    provider.updateInitSuccess();
    provider.useAccount(42);
    expect(provider.planList).toHaveLength(4);
    provider.useAccount(43);
    expect([provider.planList.length, provider.showList.length, provider.baseInfoModel, provider.initSuccess]).toEqual([0, 0, undefined, false]);
  });
});
