/*
 * Checks the photo record's JSON reading and the list state that holds such records, including
 * when it notifies.
 */
import { describe, expect, it, vi } from "vitest";
import { CoupleImageModel } from "../model/couple_image_model";
import { CoupleImageState } from "./couple_image_state";

const json = { track_id: 9, user_id: 10002, img: "/media/a.png", status: 0, created_at: 1700000000 };

describe("CoupleImageModel", () => {
  it("round-trips a full record", () => {
    expect(CoupleImageModel.fromJson(json).toJson()).toEqual(json);
  });

  // Takes the keys from the sample itself, so each field in it is proved to be required.
  it.each(Object.keys(json))("fails without %s", (key) => {
    const copy: Record<string, unknown> = { ...json };
    delete copy[key];
    expect(() => CoupleImageModel.fromJson(copy)).toThrow();
  });

  it("fails on a text id", () => {
    expect(() => CoupleImageModel.fromJson({ ...json, track_id: "9" })).toThrow();
  });
});

describe("CoupleImageState", () => {
  it("keeps the given list, marks opened photos and notifies even without a match", () => {
    const state = new CoupleImageState();
    const list = [CoupleImageModel.fromJson(json), CoupleImageModel.fromJson({ ...json, track_id: 10 })];
    const notified = vi.fn();
    state.addListener(notified);
    state.setList(list);
    // The state keeps the caller's array, not a copy. That is why the status changes below can be
    // read from the local list.
    expect(state.images).toBe(list);
    state.imageShow(9);
    expect(list.map((p) => p.status)).toEqual([1, 0]);
    state.imageShow(404);
    expect(list.map((p) => p.status)).toEqual([1, 0]);
    // One notification for setList and one for each imageShow, the unmatched 404 included.
    expect(notified).toHaveBeenCalledTimes(3);
    state.removeList();
    expect(state.images).toEqual([]);
    expect(state.images).not.toBe(list);
  });
});
