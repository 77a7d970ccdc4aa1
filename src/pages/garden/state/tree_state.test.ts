/*
 * Feeds hand-made tree results to TreeState and checks the merged trees, the listener calls and
 * the plant requests that a waiting selfie sets off. GardenApi.plant is mocked, so a plant shows
 * up as a call count, while the code in auto_plant runs for real. That code remembers selfies
 * outside the TreeState instance, so it is reset before each test along with the garden values. A
 * plant settles asynchronously, so tests that look at the reload or at a later plant await
 * nextTask first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutoPlantForTest } from "../auto_plant";
import { GardenApi } from "../garden_api";
import { registerGardenReload, resetGardenValuesForTest } from "../garden_values";
import { TreeState } from "./tree_state";
import { nextTask } from "../../../test_support/waits";

/**
 * Gives a planted tree's record; `fields` is spread last, so it overrides the defaults. A null
 * `props` reads as no props.
 */
function record(fields: Record<string, unknown>) {
  return { tree_id: 5, tree_img: "", track_img: "t.png", status: 1, props: null, count_down: 100, ...fields };
}

describe("TreeState", () => {
  let plant: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  beforeEach(() => {
    resetGardenValuesForTest();
    resetAutoPlantForTest();
    plant = vi.fn<() => Promise<unknown>>(() => Promise.resolve({}));
    // formatTreeState looks up GardenApi.plant when it calls it, so replacing the method on the
    // object is enough. The new mock per test starts the call count at zero.
    vi.spyOn(GardenApi, "plant").mockImplementation(plant);
  });
  afterEach(() => resetGardenValuesForTest());

  it("builds fresh default maps at every call", () => {
    const a = TreeState.buildNativeData();
    const b = TreeState.buildNativeData();
    // Trees are changed in place by Object.assign, so a shared default map would carry one
    // person's values over to the other.
    expect(a.user).not.toBe(b.user);
    expect(a.user).not.toBe(a.lover);
    // countDown must be absent here, not undefined: CountDownTicker tests for the key with `in`.
    expect(Object.keys(a.user)).toEqual(["hasTree", "treeId", "useWater", "useSpeed", "useSun", "status", "trackImg", "treeImg"]);
  });

  it("reads a missing user tree and a live lover tree with props", () => {
    const state = new TreeState();
    const notified = vi.fn();
    state.addListener(notified);
    state.changeTreeState({
      user_tree: null,
      lover_tree: record({ tree_id: 7, status: 2, count_down: 3600, props: [{ pid: 301 }, { pid: 303 }], track_img: "t" }),
    });
    // A missing record still yields an entry with treeImg null, which replaces the default empty
    // string.
    expect(state.userState).toEqual({ ...TreeState.buildNativeData().user, treeImg: null });
    expect(state.loverState).toEqual({
      hasTree: true,
      treeId: 7,
      useWater: true,
      useSpeed: true,
      useSun: false,
      status: 2,
      trackImg: "t",
      treeImg: null,
      countDown: 3600,
    });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(plant).not.toHaveBeenCalled();
  });

  it("drops the countdown of status 0 and what the previous reload brought", () => {
    const state = new TreeState();
    state.changeTreeState({ user_tree: record({ status: 1, props: [{ pid: 302 }] }), lover_tree: null });
    expect(state.userState).toMatchObject({ countDown: 100, useSun: true });
    // The record still has count_down 100, but status 0 skips reading it. The old countdown and
    // useSun vanish because the merge starts from fresh defaults, not from the previous trees.
    state.changeTreeState({ user_tree: record({ status: 0, tree_img: "tree.png" }), lover_tree: null });
    expect(state.userState).not.toHaveProperty("countDown");
    expect(state.userState).toMatchObject({ useSun: false, status: 0, treeImg: "tree.png" });
  });

  it.each([
    ["a prop outside 301..303", { user_tree: record({ props: [{ pid: 304 }] }) }],
    ["a text tree id", { user_tree: record({ tree_id: "5" }) }],
    ["a record that is not a map", { lover_tree: [1] }],
    ["a result that is not a map", null],
  ])("keeps everything and does not notify on %s", (_, result) => {
    const state = new TreeState();
    state.changeTreeState({ user_tree: record({}), lover_tree: null });
    const before = state.trees;
    const notified = vi.fn();
    state.addListener(notified);
    expect(() => state.changeTreeState(result)).toThrow();
    // Identity is enough to show that nothing was replaced: `trees` is assigned only after
    // formatTreeState has returned.
    expect(state.trees).toBe(before);
    expect(state.userState.treeId).toBe(5);
    expect(notified).not.toHaveBeenCalled();
  });

  it("shows a waiting selfie as planted and plants it, then reloads", async () => {
    const reload = vi.fn(() => Promise.resolve());
    registerGardenReload(reload);
    const state = new TreeState();
    // With tree_id 0 the track image decides: "s.png" makes a waiting selfie, null means no tree.
    // The waiting entry sets no treeId, so the default 0 stays.
    state.changeTreeState({ user_tree: record({ tree_id: 0, track_img: "s.png" }), lover_tree: record({ tree_id: 0, track_img: null }) });
    expect(state.userState).toMatchObject({ hasTree: true, status: 1, trackImg: "s.png", treeId: 0 });
    expect(state.loverState.hasTree).toBe(false);
    expect(plant).toHaveBeenCalledTimes(1);
    // The plant call goes out synchronously, but the reload follows only once its promise has
    // resolved.
    await nextTask();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("never plants the same selfie twice for one page, and one at a time", async () => {
    const reload = vi.fn(() => Promise.resolve());
    registerGardenReload(reload);
    const state = new TreeState();
    // Both selfies wait, and they are offered in the order of `persons`. The first result sends
    // only the user's, since that plant is still running when the partner's is offered; the second
    // result skips "s.png" and sends "l.png".
    const waiting = { user_tree: record({ tree_id: 0, track_img: "s.png" }), lover_tree: record({ tree_id: 0, track_img: "l.png" }) };
    state.changeTreeState(waiting);
    expect(plant).toHaveBeenCalledTimes(1);
    await nextTask();
    state.changeTreeState(waiting);
    await nextTask();
    // The partner's selfie gets its turn once the first plant is done; the user's is never sent again.
    expect(plant).toHaveBeenCalledTimes(2);
    state.changeTreeState(waiting);
    await nextTask();
    expect(plant).toHaveBeenCalledTimes(2);
  });

  it("plants the same selfie again for a newly opened page, and drops a failure silently", async () => {
    const close = registerGardenReload(() => Promise.resolve());
    const state = new TreeState();
    const waiting = { user_tree: record({ tree_id: 0, track_img: "s.png" }) };
    // Only the first plant fails; the second falls back to the resolving mock from beforeEach.
    plant.mockImplementationOnce(() => Promise.reject(new Error("down")));
    state.changeTreeState(waiting);
    await nextTask();
    // Closing one registration and making another stands for leaving the page and opening it
    // again, which makes "s.png" eligible once more.
    close();
    const reload = vi.fn(() => Promise.resolve());
    registerGardenReload(reload);
    state.changeTreeState(waiting);
    await nextTask();
    expect(plant).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The user's selfie is already collected when the partner's pid 1 throws. Planting waits until
  // both records have been read, so the error gets there first.
  it("sends no plant when another record of the result does not fit", () => {
    const state = new TreeState();
    expect(() =>
      state.changeTreeState({ user_tree: record({ tree_id: 0, track_img: "s.png" }), lover_tree: record({ props: [{ pid: 1 }] }) }),
    ).toThrow();
    expect(plant).not.toHaveBeenCalled();
  });

  it("merges single keys with or without a notification", () => {
    const state = new TreeState();
    const notified = vi.fn();
    state.addListener(notified);
    // Without a person argument the merge goes to "user", so the partner keeps the default status
    // 1.
    state.changeTreeStateByUser({ status: 4 });
    expect(state.userState.status).toBe(4);
    expect(state.loverState.status).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
    state.changeTreeStateByUserNotNotify({ countDown: 42 }, "lover");
    expect(state.loverState.countDown).toBe(42);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  describe("what the tree area draws", () => {
    const keys = (state: TreeState) => [state.countDownKey("user"), state.countDownKey("lover"), state.treeButtonKey("user")];

    // The keys are built from the tree id and a counter that only changeTreeState raises. A
    // countdown's own push must leave them alone, or the countdown would be replaced by its own
    // status change; a server result renews them even for the same tree.
    it.each([
      ["a countdown's status push", false, (state: TreeState) => state.changeTreeStateByUser({ status: 2, countDown: 10_800 })],
      ["a countdown's written-back seconds", false, (state: TreeState) => state.changeTreeStateByUserNotNotify({ countDown: 99 })],
      ["a result with the same trees", true, (state: TreeState) => state.changeTreeState({ user_tree: record({}), lover_tree: null })],
      ["a result with a new tree", true, (state: TreeState) => state.changeTreeState({ user_tree: record({ tree_id: 9 }), lover_tree: null })],
    ])("after %s, new countdown and button keys: %s", (_, renewed, change) => {
      const state = new TreeState();
      state.changeTreeState({ user_tree: record({}), lover_tree: null });
      const before = keys(state);
      change(state);
      const after = keys(state);
      expect(after.map((key, i) => key !== before[i])).toEqual([renewed, renewed, renewed]);
    });

    it("tells the plots' keys apart, and names the tree in them", () => {
      const state = new TreeState();
      // Both plots get tree id 5 and share one result count, so only the person prefix can tell
      // the countdown keys apart.
      state.changeTreeState({ user_tree: record({ tree_id: 5 }), lover_tree: record({ tree_id: 5 }) });
      expect(state.countDownKey("user")).not.toBe(state.countDownKey("lover"));
      expect(state.treeButtonKey("user")).toMatch(/^index_tree_button5-/);
    });

    it("fades a plot in at a status it did not show last, each plot on its own", () => {
      const state = new TreeState();
      expect([state.fadesIn("user", 1), state.fadesIn("lover", 1)]).toEqual([true, true]);
      // fadesIn only compares; the status is remembered by markDrawn. Just the last one is kept,
      // so going 1, 2 and back to 1 fades in again.
      state.markDrawn("user", 1);
      expect([state.fadesIn("user", 1), state.fadesIn("user", 2), state.fadesIn("lover", 1)]).toEqual([false, true, true]);
      state.markDrawn("user", 2);
      expect(state.fadesIn("user", 1)).toBe(true);
      // Another account's orchard starts with a fresh holder: nothing drawn yet.
      expect(new TreeState().fadesIn("user", 2)).toBe(true);
    });
  });
});
