/*
 * Checks that AssetState starts with placeholders, takes over server texts unchanged, and applies
 * an answer either whole or not at all.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetState } from "./asset_state";

describe("AssetState", () => {
  it("starts with dashes for the fruit", () => {
    expect(new AssetState().assets.user).toEqual({ goldFruit: "-", loveFruit: "-", speed: "0", sun: "0", water: "0", money: "-" });
  });

  // Pid 101 comes twice, "3" then "8", and ends as "8"; "01" keeps its zero because nothing is
  // parsed. Goldfruit is absent and falls to "0", not the dash.
  it("writes server texts as sent; a later pid wins; an empty list gives zeros", () => {
    const state = new AssetState();
    const notified = vi.fn();
    state.addListener(notified);
    state.changeAssetState({
      user_Asset: [
        { pid: 101, num: "3" },
        { pid: 201, num: "12.50" },
        { pid: 101, num: "8" },
        { pid: 303, num: "01" },
      ],
      lover_Asset: [],
    });
    expect(state.assets.user).toEqual({ goldFruit: "0", loveFruit: "8", speed: "0", sun: "0", water: "01", money: "12.50" });
    expect(state.assets.lover).toEqual(AssetState.buildNativeState());
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a missing list", { user_Asset: [] }],
    ["an unknown pid", { user_Asset: [{ pid: 999, num: "1" }], lover_Asset: [] }],
    ["a number as num", { user_Asset: [], lover_Asset: [{ pid: 101, num: 1 }] }],
    ["an item that is not a map", { user_Asset: ["x"], lover_Asset: [] }],
  ])("changes nothing on %s", (_, result) => {
    const state = new AssetState();
    // A deep copy is needed because the state merges into its maps in place; a plain reference
    // would be compared with itself.
    const before = structuredClone(state.assets);
    const notified = vi.fn();
    state.addListener(notified);
    expect(() => state.changeAssetState(result)).toThrow();
    expect(state.assets).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });
});
