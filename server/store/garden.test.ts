/*
 * Exercises the ripening arithmetic first, then a `GardenStore` built from the default seeds. Each
 * store test starts from a new store and a hand-driven clock, so time passes only when a test adds
 * to `now`. Many expected numbers (stocks, selfie and trend counts, seconds left) come from the
 * seeds and shift when those change. Refusals are compared by their numeric code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BusinessError } from "../feature_api";
import { GardenStore } from "./garden";
import { remaining, rebase } from "./garden_tree_clock";

const a = 10001;
const b = 10002;

describe("ripening model", () => {
  // After 100 s at rate 1.25 the countdown has dropped by 125, so 18000 becomes 17875; the last
  // case stops at 0 instead of reaching -50.
  it.each([
    ["plain time", { rem0: 18000, t0: 0, rate: 1 }, 100, 17900],
    ["the speed card runs 1.25 times as fast", { rem0: 18000, t0: 0, rate: 1.25 }, 100, 17875],
    ["never below 0", { rem0: 50, t0: 0, rate: 1 }, 100, 0],
  ])("%s", (_, ripening, now, left) => {
    expect(remaining(ripening, now)).toBe(left);
  });

  // 18000 less 1000 s already grown less the 1800 s bonus leaves 15200, and the base time moves to
  // 1000. A bonus larger than what is left ends at 0.
  it("rebases at the moment of the prop", () => {
    const base = rebase({ rem0: 18000, t0: 0, rate: 1 }, 1000, { minus: 1800 });
    expect(base).toEqual({ rem0: 15200, t0: 1000, rate: 1 });
    expect(rebase({ rem0: 1000, t0: 0, rate: 1 }, 0, { minus: 1800 }).rem0).toBe(0);
  });
});

describe("GardenStore", () => {
  let now: number;
  let store: GardenStore;
  // The store gets a closure over `now`, so assigning to the variable later moves the store's
  // clock without rebuilding it.
  beforeEach(() => {
    now = 1_718_700_000;
    store = new GardenStore(() => now);
  });

  // Returns the refusal's code, or null when the call went through. Other errors are rethrown, so
  // a crash can't pass for a refusal.
  const refusal = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      if (error instanceof BusinessError) return error.code;
      throw error;
    }
    return null;
  };

  // The same tree must appear as `user_tree` to its owner and as `lover_tree` to the partner. With
  // 8700 s left a's tree is in status 2, while b's has nothing left and is in status 3.
  it("answers trees relative to the caller", () => {
    const forA = store.treeInfo(a);
    const forB = store.treeInfo(b);
    expect(forA.user_tree).toEqual(forB.lover_tree);
    expect(forA.user_tree).toMatchObject({ status: 2, props: [{ pid: 301 }], count_down: 8700 });
    expect(forB.user_tree).toMatchObject({ status: 3, count_down: 0, props: [{ pid: 303 }] });
  });

  it("sends assets as texts with money in two decimals", () => {
    expect(store.assetInfo(a).user_Asset).toEqual([
      { pid: 101, num: "36" },
      { pid: 102, num: "12" },
      { pid: 201, num: "12.50" },
      { pid: 301, num: "2" },
      { pid: 302, num: "1" },
      { pid: 303, num: "1" },
    ]);
    // Index 2 is pid 201, since the list follows the fixed order of `assetPids`.
    expect(store.assetInfo(b).lover_Asset[2]).toEqual({ pid: 201, num: "12.50" });
  });

  // b's seeded tree carries prop 303, so the harvest adds 5 of pid 102 on top of the usual 10 of
  // pid 101: 58 becomes 68 and 20 becomes 25.
  it("grows a planted selfie through the statuses, harvests it and digs it up", () => {
    store.setRemaining(b, 0);
    const ripe = store.treeInfo(b).user_tree!;
    store.reap(b, ripe.tree_id);
    expect(store.treeInfo(b).user_tree).toMatchObject({ status: 4 });
    expect(store.assetInfo(b).user_Asset.slice(0, 2)).toEqual([
      { pid: 101, num: "68" },
      { pid: 102, num: "25" },
    ]);
    store.uproot(b, ripe.tree_id);
    // The selfie it grew from waits again, so the plant right after the dig succeeds.
    expect(store.treeInfo(b).user_tree).toMatchObject({ tree_id: 0, track_img: ripe.track_img });
    store.plant(b);
    const young = store.treeInfo(b).user_tree!;
    expect(young).toMatchObject({ status: 1, count_down: 18000 });
    // Passing 7200 of the 18000 s leaves exactly 10800, the point where status 1 has turned into
    // 2.
    now += 18000 - 10800;
    expect(store.treeInfo(b).user_tree).toMatchObject({ status: 2, count_down: 10800 });
    now += 10800;
    expect(store.treeInfo(b).user_tree).toMatchObject({ status: 3, count_down: 0 });
  });

  // The tree keeps the faster rate of its seeded prop 301, but the clock stands still here, so
  // 18000 less 1800 gives exactly 16200.
  it("applies the props once each and takes one from the stock", () => {
    store.setRemaining(a, 18000);
    const tree = store.treeInfo(a).user_tree!;
    store.useProp(a, 302, tree.tree_id);
    expect(store.treeInfo(a).user_tree!.count_down).toBe(16200);
    // The stock of 302 is now 0 as well, yet the answer is 4005: the used-already check comes
    // before the stock check.
    expect(refusal(() => store.useProp(a, 302, tree.tree_id))).toBe(4005);
    store.useProp(a, 303, tree.tree_id);
    expect(refusal(() => store.useProp(a, 303, tree.tree_id))).toBe(4005);
    expect(store.assetInfo(a).user_Asset.slice(4)).toEqual([
      { pid: 302, num: "0" },
      { pid: 303, num: "0" },
    ]);
    // b's tree is already ripe, which is refused before its props or the stock are looked at.
    expect(refusal(() => store.useProp(b, 301, store.treeInfo(b).user_tree!.tree_id))).toBe(4007);
  });

  // b has no 303 left, but the seeded tree is ripe. Only a newly planted tree, young and without
  // props, gets past the earlier checks to the stock.
  it("refuses a prop that is out of stock", () => {
    const ripe = store.treeInfo(b).user_tree!.tree_id;
    store.reap(b, ripe);
    store.uproot(b, ripe);
    store.plant(b);
    expect(refusal(() => store.useProp(b, 303, store.treeInfo(b).user_tree!.tree_id))).toBe(4006);
  });

  // The callbacks read `store` when they run, so they act on the store that `beforeEach` made for
  // their case.
  it.each([
    ["harvest the partner's tree", () => store.reap(a, store.treeInfo(b).user_tree!.tree_id)],
    ["dig up the partner's tree", () => store.uproot(a, store.treeInfo(b).user_tree!.tree_id)],
    ["use a prop on the partner's tree", () => store.useProp(b, 302, store.treeInfo(a).user_tree!.tree_id)],
    ["delete the partner's selfie", () => store.trackDel(a, store.trackList(a, { type: 2, limit: 1, offset: 0 }).list![0]!.track_id)],
  ])("refuses to %s", (_, run) => {
    // Both trees, the assets and the selfies are compared as text before and after, because a
    // refusal must come before any change.
    const before = JSON.stringify([store.treeInfo(a), store.treeInfo(b), store.assetInfo(a), store.trackList(a, { type: 1, limit: 50, offset: 0 })]);
    expect(refusal(run)).not.toBeNull();
    expect(JSON.stringify([store.treeInfo(a), store.treeInfo(b), store.assetInfo(a), store.trackList(a, { type: 1, limit: 50, offset: 0 })])).toBe(before);
  });

  it("refuses to harvest an unripe tree and to dig an unharvested one", () => {
    const tree = store.treeInfo(a).user_tree!;
    expect(refusal(() => store.reap(a, tree.tree_id))).toBe(4003);
    expect(refusal(() => store.uproot(a, tree.tree_id))).toBe(4004);
  });

  // Pages of 5 and 3 show eight selfies in all. For type 2 `total` counts distinct days, so two
  // selfies from one day make it smaller than the list.
  it("pages selfies newest first and counts the partner's days", () => {
    const all = store.trackList(a, { type: 1, limit: 5, offset: 0 });
    const rest = store.trackList(a, { type: 1, limit: 5, offset: 5 });
    expect(all.list).toHaveLength(5);
    expect(rest.list).toHaveLength(3);
    const times = [...all.list!, ...rest.list!].map((t) => t.created_at);
    expect(times).toEqual([...times].sort((x, y) => y - x));
    const partner = store.trackList(a, { type: 2, limit: 7, offset: 0 });
    expect(partner.list!.every((t) => t.user_id === b)).toBe(true);
    expect(partner.total).toBeGreaterThan(0);
    expect(partner.total).toBeLessThanOrEqual(partner.list!.length);
  });

  it("marks a partner's selfie as seen, never one's own", () => {
    const unseen = store.trackList(a, { type: 2, limit: 7, offset: 0 }).list!.find((t) => t.status === 0)!;
    store.trackReport(a, unseen.track_id);
    expect(store.trackList(a, { type: 2, limit: 7, offset: 0 }).list!.find((t) => t.track_id === unseen.track_id)!.status).toBe(1);
    // Type 2 as seen by b lists a's selfies. Reporting one's own raises no refusal; it just leaves
    // the status at 0.
    const own = store.trackList(b, { type: 2, limit: 7, offset: 0 }).list!.find((t) => t.status === 0)!;
    store.trackReport(a, own.track_id);
    expect(store.trackList(b, { type: 2, limit: 7, offset: 0 }).list!.find((t) => t.track_id === own.track_id)!.status).toBe(0);
  });

  it("keeps a dozen trends newest first; an uploaded selfie waits, is planted once and shows in the trends", () => {
    expect(store.actionList(a, { limit: 20, offset: 0 }).list).toHaveLength(12);
    store.setRemaining(a, 0);
    store.reap(a, store.treeInfo(a).user_tree!.tree_id);
    store.uproot(a, store.treeInfo(a).user_tree!.tree_id);
    // The dig has put the old selfie back in waiting; the upload takes its place.
    store.upload(a, "/media/tracks/new.png");
    expect(store.treeInfo(a).user_tree).toMatchObject({ tree_id: 0, track_img: "/media/tracks/new.png" });
    store.plant(a);
    // With a tree standing, 4009 is answered even though no selfie waits any more.
    expect(refusal(() => store.plant(a))).toBe(4009);
    const latest = store.actionList(b, { limit: 8, offset: 0 }).list!;
    expect(latest[0]).toMatchObject({ user_id: a, msg: "种下了一棵爱心树" });
    expect(latest).toHaveLength(8);
  });

  it("plants nothing without a waiting selfie", () => {
    store.setRemaining(a, 0);
    const tree = store.treeInfo(a).user_tree!;
    store.reap(a, tree.tree_id);
    // A tree record carries no selfie id, so the selfie is found by its image and owner.
    const own = store.trackList(a, { type: 1, limit: 50, offset: 0 }).list!.find((t) => t.img === tree.track_img && t.user_id === a)!;
    store.trackDel(a, own.track_id);
    expect(store.treeInfo(a).user_tree!.track_img).toBe("");
    // The tree lost its link when the selfie was deleted, so the dig leaves nothing waiting and
    // the record is null instead of one with `tree_id` 0.
    store.uproot(a, tree.tree_id);
    expect(store.treeInfo(a).user_tree).toBeNull();
    expect(refusal(() => store.plant(a))).toBe(4001);
  });

  it("test controls empty a plot, set a count and the lottery counters", () => {
    store.clearPlot(a);
    expect(store.treeInfo(a).user_tree).toBeNull();
    store.setAsset(a, 301, 0);
    expect(store.assetInfo(a).user_Asset.find((item) => item.pid === 301)?.num).toBe("0");
    expect(refusal(() => store.setAsset(a, 999, 1))).toBe(40000);
    store.setLottery(a, { lastAgoS: 10, intervalTime: 60, num: 3, maxNumber: 5 });
    // `is_push` still has its seeded value, as the control sets the other counters only.
    expect(store.lotteryCheckLimit(a)).toEqual({ now_ts: now, last_ts: now - 10, interval_time: 60, num: 3, max_number: 5, is_push: false });
  });
});
