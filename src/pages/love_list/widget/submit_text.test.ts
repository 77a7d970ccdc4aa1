/*
 * Checks the text entry rules as plain functions, without rendering a sheet. The first tables
 * cover cleaning, cutting, duplicates and mode limits one at a time; the last runs
 * `checkSubmitText`, which combines cleaning, the duplicate check and the weighted count.
 */
import { describe, expect, it } from "vitest";
import { checkDuplication, checkSubmitText, cutWhenTooLong, getRemoveMarkedText, submitMax, submitMode } from "./submit_text";

describe("the text entry sheet's rules", () => {
  // With "我ni" and the range 1 to 3, the slices before 1 and from 3 on leave "我". Only the space
  // character is removed, so the tab row comes back unchanged.
  it.each([
    ["看 电影", undefined, "看电影"],
    ["I love you", undefined, "Iloveyou"],
    ["   ", undefined, ""],
    ["我ni", { start: 1, end: 3 }, "我"],
    // Only the range being composed goes, not committed text equal to it.
    ["aba", { start: 2, end: 3 }, "ab"],
    ["a\tb", undefined, "a\tb"],
  ])("cleans %j (composing %j) to %j", (text, composing, cleaned) => {
    expect(getRemoveMarkedText(text, composing)).toBe(cleaned);
  });

  // An emoji weighs 2, so six characters and an emoji make 8, over the maximum of 7. The emoji
  // goes whole, leaving a weight of 6. Text that fits gives undefined, not a copy.
  it.each([
    ["一二三四五六七八", 7, "一二三四五六七"],
    ["一二三四五六😀", 7, "一二三四五六"],
    ["一二三", 7, undefined],
  ])("cuts %j at %i to %j", (text, max, cut) => {
    expect(cutWhenTooLong(text, max)).toBe(cut);
  });

  it("checks duplicates in add mode only, by exact name", () => {
    const names = ["一起晨跑", null, "看电影"];
    expect(checkDuplication(1, "看电影", names)).toBe(true);
    expect(checkDuplication(1, "看电", names)).toBe(false);
    expect(checkDuplication(2, "看电影", names)).toBe(false);
    expect(checkDuplication(-1, "看电影", names)).toBe(false);
  });

  it.each([
    [1, "添加清单", 7],
    [2, "坐标", 10],
    [3, "描述", 18],
    [-1, "", undefined],
  ])("mode %i is titled %j with maximum %j", (mode, title, max) => {
    expect(submitMode(mode)).toMatchObject({ title, max });
  });

  // Modes -1 and 0 have no maximum of their own and fall back to 4.
  it.each([
    [1, 7],
    [2, 10],
    [3, 18],
    [-1, 4],
    [0, 4],
  ])("a sheet opened in mode %i keeps at most %i", (mode, max) => {
    expect(submitMax(mode)).toBe(max);
  });

  const listed = ["一起晨跑", null, "看电影"];
  // Cleaning precedes comparison: "看 电影" becomes "看电影" and matches the listed name. In mode 2 the
  // same text may be sent, since duplicates count in add mode only.
  it.each([
    ["a name", 1, "看 日出", undefined, { cleaned: "看日出", length: 3, duplicate: false, canSubmit: true }],
    ["blanks only", 1, "  ", undefined, { cleaned: "", length: 0, duplicate: false, canSubmit: false }],
    ["nothing", 2, "", undefined, { cleaned: "", length: 0, duplicate: false, canSubmit: false }],
    ["only text still composing", 1, "kan", { start: 0, end: 3 }, { cleaned: "", length: 0, duplicate: false, canSubmit: false }],
    ["a listed plan's name, blanks aside", 1, "看 电影", undefined, { cleaned: "看电影", length: 3, duplicate: true, canSubmit: false }],
    ["a listed plan's name as a place", 2, "看电影", undefined, { cleaned: "看电影", length: 3, duplicate: false, canSubmit: true }],
    ["an emoji and a letter, counted by weight", 3, "😀 a", undefined, { cleaned: "😀a", length: 3, duplicate: false, canSubmit: true }],
  ])("%s (mode %i, %j) gives %j", (_, mode, text, composing, expected) => {
    expect(checkSubmitText(mode, text, composing, listed)).toEqual(expected);
  });
});
