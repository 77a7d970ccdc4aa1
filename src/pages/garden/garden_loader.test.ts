/*
 * Tests the loader alone, with real state holders and a real page life but with replaced requests
 * and callbacks. Most cases hold an answer back with a deferred promise, so that events, reloads
 * or the end of the page can fall into the middle of a load. The outcome is read from the holders,
 * the busy flag and the number of times the callbacks ran.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../platform/page_life";
import { AssetState } from "./state/asset_state";
import { CoupleImageState } from "./state/couple_image_state";
import { TreeState } from "./state/tree_state";
import { TrendsState } from "./state/trends_state";
import { GardenLoader, type GardenLoaderDeps } from "./garden_loader";
import { nextTask } from "../../test_support/waits";
import { deferred } from "../../test_support/harness";

/**
 * The asset entry serves as the probe: once applied, the user's loveFruit reads "3", and until
 * then it reads "-".
 */
const results = {
  asset: { user_Asset: [{ pid: 101, num: "3" }], lover_Asset: [] },
  tree: { user_tree: null, lover_tree: null },
  photo: { list: [], total: 0 },
  trend: { list: [] },
};

describe("GardenLoader", () => {
  // Tests replace single members of this object before they run a loader on it, so it is built
  // anew for each test.
  let deps: GardenLoaderDeps;
  let sent: string[];
  beforeEach(() => {
    sent = [];
    // The kind is recorded when the request is made, not when it is answered, so sent shows the
    // order of sending.
    const answer = (kind: keyof typeof results) => () => {
      sent.push(kind);
      return Promise.resolve(results[kind]);
    };
    deps = {
      holders: { assets: new AssetState(), trees: new TreeState(), images: new CoupleImageState(), trends: new TrendsState() },
      life: new PageLife(),
      requests: { asset: answer("asset"), tree: answer("tree"), photo: answer("photo"), trend: answer("trend") },
      loadAd: vi.fn(),
      closeLoading: vi.fn(),
      failureUserText: vi.fn(() => "加载数据失败,请检查网络!"),
      toast: vi.fn(),
    };
  });

  it("sends the four requests together and applies them", async () => {
    const loader = new GardenLoader(deps);
    const load = loader.reload();
    // These checks run before the first await, which shows that reload marks itself busy and sends
    // all four requests synchronously.
    expect(loader.busy).toBe(true);
    expect(sent).toEqual(["asset", "tree", "photo", "trend"]);
    await load;
    expect(deps.loadAd).toHaveBeenCalledTimes(1);
    expect(deps.closeLoading).toHaveBeenCalledTimes(1);
    expect(deps.holders.assets.assets.user.loveFruit).toBe("3");
    expect(loader.busy).toBe(false);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it("drops a fetch event during a load, but the reload callback always starts one", async () => {
    const gate = deferred<unknown>();
    deps.requests.asset = () => {
      sent.push("asset");
      return gate.promise;
    };
    // The held asset answer keeps the first load open. The event then adds no request, the
    // explicit reload makes it two, and after both loads have ended an event works again and makes
    // it three.
    const loader = new GardenLoader(deps);
    const first = loader.reload();
    loader.onFetchEvent();
    expect(sent.filter((k) => k === "asset")).toHaveLength(1);
    const second = loader.reload();
    expect(sent.filter((k) => k === "asset")).toHaveLength(2);
    gate.resolve(results.asset);
    await Promise.all([first, second]);
    loader.onFetchEvent();
    expect(sent.filter((k) => k === "asset")).toHaveLength(3);
  });

  it("waits for all four, applies nothing and shows one toast when one fails", async () => {
    const late = deferred<unknown>();
    // The tree request fails at once while the trend request is still open, which separates
    // waiting for all four from giving up at the first failure.
    deps.requests.tree = () => Promise.reject(new Error("boom"));
    deps.requests.trend = () => late.promise;
    const loader = new GardenLoader(deps);
    let done = false;
    const load = loader.fetchTreeData().then(() => (done = true));
    await nextTask();
    expect(done).toBe(false);
    late.resolve(results.trend);
    await load;
    expect(deps.toast).toHaveBeenCalledTimes(1);
    // The asset answer did arrive, but one failed request keeps the whole load from being applied.
    expect(deps.holders.assets.assets.user.loveFruit).toBe("-");
    expect(deps.closeLoading).toHaveBeenCalledTimes(1);
    expect(loader.busy).toBe(false);
  });

  it("shows no toast for a result that does not fit, and keeps the earlier steps", async () => {
    // The entry lacks most of its fields, so parsing throws after assets and trees are applied and
    // before trends are reached.
    deps.requests.photo = () => Promise.resolve({ list: [{ track_id: 1 }] });
    // A null text means there is nothing to tell the user, and the loader then leaves out the
    // toast.
    deps.failureUserText = vi.fn(() => null);
    await new GardenLoader(deps).fetchTreeData();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.holders.assets.assets.user.loveFruit).toBe("3");
    expect(deps.holders.trends.trends).toEqual([]);
  });

  it("does nothing with answers that arrive after the page is gone", async () => {
    const gate = deferred<unknown>();
    deps.requests.asset = () => gate.promise;
    const load = new GardenLoader(deps).fetchTreeData();
    // The life ends while the asset answer is still open. The load's promise must still resolve,
    // but it may touch neither the loading indicator nor the holders.
    deps.life.dispose();
    gate.resolve(results.asset);
    await load;
    expect(deps.closeLoading).not.toHaveBeenCalled();
    expect(deps.holders.assets.assets.user.loveFruit).toBe("-");
  });

  it.each([
    ["the newer load's answers arrive first", [1, 0]],
    ["the older load's answers arrive first", [0, 1]],
  ] as const)("applies only the newer of two overlapping loads when %s", async (_, order) => {
    const gates = [deferred<unknown>(), deferred<unknown>()];
    let sends = 0;
    // Gates are handed out in sending order, so gate 0 belongs to the older load and gate 1 to the
    // newer one.
    deps.requests.asset = () => gates[sends++]!.promise;
    const loader = new GardenLoader(deps);
    const loads = [loader.reload(), loader.reload()];
    const ended = [false, false];
    loads.forEach((load, i) => void load.then(() => (ended[i] = true)));

    // The number tells which load an answer came from: gate 0 answers "1" and gate 1 answers "2".
    // Whatever the order of arrival, the final value must be "2".
    gates[order[0]]!.resolve({ user_Asset: [{ pid: 101, num: `${order[0] + 1}` }], lover_Asset: [] });
    await nextTask();
    // The newer load is still out: the page stays busy, a fetch event starts nothing.
    expect(loader.busy).toBe(order[0] === 0);
    if (order[0] === 0) {
      loader.onFetchEvent();
      expect(sends).toBe(2);
      expect(deps.holders.assets.assets.user.loveFruit).toBe("-");
      // The older load has its answers but its promise is still open: it settles no earlier than
      // the load that replaced it.
      expect(ended).toEqual([false, false]);
    }

    gates[order[1]]!.resolve({ user_Asset: [{ pid: 101, num: `${order[1] + 1}` }], lover_Asset: [] });
    await Promise.all(loads);
    expect(deps.holders.assets.assets.user.loveFruit).toBe("2");
    expect(loader.busy).toBe(false);
    // Two loads ran, yet the loading indicator is closed once, because the replaced load does not
    // close it.
    expect(deps.closeLoading).toHaveBeenCalledTimes(1);
  });
});
