/*
 * Checks two pure helpers without rendering anything: the address filter for server banners and
 * the mapping from photos to the seven slots of the strip.
 */
import { describe, expect, it } from "vitest";
import { isWebAddress } from "./garden_ad";
import { fillSlots } from "./garden_image_list";
import { CoupleImageModel } from "./model/couple_image_model";

describe("isWebAddress", () => {
  // Parsing lowercases the scheme, so "JavaScript:" is refused like "javascript:". The relative
  // forms fail because no base address is given, and 42 fails the type check before parsing.
  it.each([
    ["https://web.example/landing", true],
    ["http://127.0.0.1:4173/ads/report?x=1", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["/ads/report?x=1", false],
    ["//evil.example/x", false],
    ["", false],
    [42, false],
  ])("%s → %s", (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});

describe("fillSlots", () => {
  const photo = (id: number, img: string, status: number) => new CoupleImageModel(id, 2, img, status, 1000);

  it("fills the first seven slots in order, dots unseen ones and leaves a photo without address empty", () => {
    // Nine photos for seven slots: the last two, /x4.png and /x5.png, must be left out.
    const images = [photo(1, "/a.png", 0), photo(2, "", 0), photo(3, "/c.png", 1), ...Array.from({ length: 6 }, (_, i) => photo(10 + i, `/x${i}.png`, 0))];
    const slots = fillSlots(images);
    expect(slots.imageUrls).toEqual(["/a.png", "", "/c.png", "/x0.png", "/x1.png", "/x2.png", "/x3.png"]);
    // The second photo has no address, so its slot keeps -1 and gets no dot although its status is
    // 0. The photos after it keep their own positions.
    expect(slots.trackIds).toEqual([1, -1, 3, 10, 11, 12, 13]);
    expect(slots.redPoints).toEqual([true, false, false, true, true, true, true]);
  });

  it("shows seven empty slots without photos", () => {
    expect(fillSlots([])).toEqual({ imageUrls: Array(7).fill(""), redPoints: Array(7).fill(false), trackIds: Array(7).fill(-1) });
  });
});
