/*
 * Runs applyGardenResults on real holders and reads the outcome from their state. The good results
 * are applied whole first, then with one part replaced, to show where a bad part stops the work
 * and what stays from the steps before it. The remaining tests cover the forms in which a list can
 * be missing or malformed, which trends and photos treat differently.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AssetState } from "./state/asset_state";
import { CoupleImageState } from "./state/couple_image_state";
import { TreeState } from "./state/tree_state";
import { TrendsState } from "./state/trends_state";
import { applyGardenResults, type GardenHolders, type GardenResults } from "./garden_apply";

/**
 * The user's 3 and the lover's 4 differ, so mixing up the two sides would show.
 */
const good: GardenResults = {
  asset: { user_Asset: [{ pid: 101, num: "3" }], lover_Asset: [{ pid: 101, num: "4" }] },
  tree: { user_tree: { tree_id: 8, tree_img: "", track_img: "t", status: 1, props: null, count_down: 15000 }, lover_tree: null },
  photo: { list: [{ track_id: 1, user_id: 2, img: "i", status: 0, created_at: 5 }], total: 3 },
  trend: { list: [{ user_id: 2, msg: "m", icon: "", created_at: 5, action: 1 }] },
};

describe("applyGardenResults", () => {
  let holders: GardenHolders;
  beforeEach(() => {
    holders = { assets: new AssetState(), trees: new TreeState(), images: new CoupleImageState(), trends: new TrendsState() };
  });

  it("fills all four holders", () => {
    applyGardenResults(good, holders);
    expect(holders.assets.assets.user.loveFruit).toBe("3");
    expect(holders.trees.userState.treeId).toBe(8);
    expect(holders.images.images.map((p) => p.trackId)).toEqual([1]);
    expect(holders.images.total).toBe(3);
    // The single trend with action 1 lands between the four leading markers and the closing 10004.
    expect(holders.trends.trends.map((r) => r.action)).toEqual([10000, 10001, 10002, 10003, 1, 10004]);
  });

  // The flags tell which holders must have changed before the throw. The trends flag is false
  // throughout, because trends are applied last and no failing run gets past them.
  it.each([
    ["the assets", { asset: { user_Asset: [{ pid: 7, num: "1" }], lover_Asset: [] } }, { assets: false, trees: false, photos: false, trends: false }],
    ["the trees", { tree: { user_tree: { tree_id: "8" } } }, { assets: true, trees: false, photos: false, trends: false }],
    ["the photos", { photo: { list: [{ track_id: 1 }] } }, { assets: true, trees: true, photos: false, trends: false }],
    ["the trends", { trend: { list: [{ user_id: "2" }] } }, { assets: true, trees: true, photos: true, trends: false }],
  ])("stops at %s and keeps the steps before", (_, bad, applied) => {
    // The spread replaces one of the four results and leaves the other three good, so the throw
    // can come from that part alone.
    expect(() => applyGardenResults({ ...good, ...bad }, holders)).toThrow();
    // "-", 0 and the empty lists are what fresh holders contain, so finding them here means the
    // step never took effect.
    expect(holders.assets.assets.user.loveFruit).toBe(applied.assets ? "3" : "-");
    expect(holders.trees.userState.treeId).toBe(applied.trees ? 8 : 0);
    expect(holders.images.images.length).toBe(applied.photos ? 1 : 0);
    expect(holders.trends.trends.length).toBe(0);
  });

  // A missing or null list means no data and adds the -10000 row. An empty array is a valid list
  // with nothing in it, so just the five markers remain, and the malformed results end in the same
  // five.
  it.each([
    ["a missing list gives the no-data row", {}, [10000, 10001, 10002, 10003, -10000, 10004]],
    ["a null list gives the no-data row", { list: null }, [10000, 10001, 10002, 10003, -10000, 10004]],
    ["an empty list gives only the markers", { list: [] }, [10000, 10001, 10002, 10003, 10004]],
    ["a list that is not a list clears", { list: "x" }, [10000, 10001, 10002, 10003, 10004]],
    ["a result that is not a map clears", [1], [10000, 10001, 10002, 10003, 10004]],
  ])("trends: %s", (_, trend, actions) => {
    applyGardenResults({ ...good, trend }, holders);
    expect(holders.trends.trends.map((r) => r.action)).toEqual(actions);
  });

  it("photos: no list empties the strip, and a total that is not an int keeps the old one", () => {
    applyGardenResults(good, holders);
    // The spy is set after the first apply, so the count covers the second one alone.
    const removed = vi.spyOn(holders.images, "removeList");
    // The total is the string "9", not a number, so the 3 from the first apply must survive even
    // though the photos are cleared.
    applyGardenResults({ ...good, photo: { list: null, total: "9" } }, holders);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(holders.images.images).toEqual([]);
    expect(holders.images.total).toBe(3);
  });
});
