/*
 * Checks that row keys come out unique and in the order of the rows, and that they follow a row's
 * content instead of its place.
 */
import { describe, expect, it } from "vitest";
import { distinctKeys } from "./refresh_list_keys";

describe("distinctKeys", () => {
  it.each([
    ["distinct keys stay as they are", ["a", "b", "c"], ["a", "b", "c"]],
    ["a repeated key gets its occurrence", ["a", "b", "a", "a"], ["a", "b", "a#1", "a#2"]],
    ["an occurrence suffix never meets a real key", ["a", "a", "a#1"], ["a", "a#1", "a#1#1"]],
    ["no rows, no keys", [], []],
  ])("%s", (_case, bases, keys) => {
    expect(distinctKeys(bases)).toEqual(keys);
  });

  it("keeps a row's key when rows are added above it", () => {
    const before = distinctKeys(["plan-3", "plan-4"]);
    const after = distinctKeys(["plan-1", "plan-2", "plan-3", "plan-4"]);
    // The two added rows take indexes 0 and 1, so slice(2) leaves the old ones.
    expect(after.slice(2)).toEqual(before);
  });
});
