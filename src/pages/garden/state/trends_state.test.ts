/*
 * Checks how TrendsState frames trend rows with marker rows, and how TrendsRowModel reads and
 * writes JSON. The marker codes are spelled out as numbers, so a changed TrendsMarker value fails
 * here. The listener counts separate the silent first fill in getList from setNoData and
 * removeList, which notify.
 */
import { describe, expect, it, vi } from "vitest";
import { TrendsRowModel } from "../../../model/trends_row_model";
import { TrendsState } from "./trends_state";

const rows = (n: number) => Array.from({ length: n }, (_, i) => new TrendsRowModel({ action: 1, msg: `m${i}` }));
const actions = (state: TrendsState) => state.trends.map((row) => row.action);

describe("TrendsState", () => {
  it("fills the five markers on the first read without notifying", () => {
    const state = new TrendsState();
    const notified = vi.fn();
    state.addListener(notified);
    expect(state.getList().map((r) => r.action)).toEqual([10000, 10001, 10002, 10003, 10004]);
    expect(notified).not.toHaveBeenCalled();
  });

  // Seven rows is the largest list without a load-more row. At eight, 10005 goes in after the
  // trends and before the closing 10004.
  it.each([
    [0, [10000, 10001, 10002, 10003, 10004]],
    [1, [10000, 10001, 10002, 10003, 1, 10004]],
    [7, [10000, 10001, 10002, 10003, 1, 1, 1, 1, 1, 1, 1, 10004]],
    [8, [10000, 10001, 10002, 10003, 1, 1, 1, 1, 1, 1, 1, 1, 10005, 10004]],
  ])("frames %i rows", (n, expected) => {
    const state = new TrendsState();
    state.setList(rows(n));
    expect(actions(state)).toEqual(expected);
  });

  it("shows the no-data row, and clears back to the markers", () => {
    const state = new TrendsState();
    const notified = vi.fn();
    state.addListener(notified);
    state.setNoData();
    expect(actions(state)).toEqual([10000, 10001, 10002, 10003, -10000, 10004]);
    state.removeList();
    expect(actions(state)).toEqual([10000, 10001, 10002, 10003, 10004]);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe("TrendsRowModel", () => {
  it("takes defaults for missing and null keys and writes keys back in order", () => {
    const row = TrendsRowModel.fromJson({ action: 3, msg: null });
    expect(row.toJson()).toEqual({ action: 3, user_id: 0, msg: "", icon: "", created_at: 0 });
    expect(Object.keys(row.toJson())).toEqual(["action", "user_id", "msg", "icon", "created_at"]);
  });

  // Defaults cover only missing and null keys; a value of the wrong type throws, even digits in a
  // string or a fractional number.
  it.each([
    ["user_id", "10001"],
    ["created_at", 1.5],
    ["msg", 3],
  ])("fails on %s given as %j", (key, value) => {
    expect(() => TrendsRowModel.fromJson({ [key]: value })).toThrow();
  });
});
