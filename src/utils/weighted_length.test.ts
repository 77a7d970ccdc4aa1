import { describe, expect, it } from "vitest";
import { calculateStringLength, truncateToWeightedLength } from "./weighted_length";

describe("weighted length", () => {
  it.each([
    ["", 0],
    ["abc", 3],
    [" ", 1],
    ["~", 1],
    ["中文", 2],
    ["a中b", 3],
    ["，", 2], // full-width comma
    ["é", 2], // one code unit outside ASCII
    ["e\u0301", 2], // a letter and a combining accent: one character
    ["😀", 2],
    ["👍🏽", 2], // emoji with a skin tone
    ["👨‍👩‍👧", 2], // a family joined by zero-width joiners
    ["🇨🇳", 2], // a flag
    ["\n", 2],
    ["㐀", 2], // CJK extension A lies outside the counted block
    ["ab😀中", 5],
  ])("%j weighs %i", (text, weight) => {
    expect(calculateStringLength(text)).toBe(weight);
  });

  it.each([
    ["a".repeat(31), 30, "a".repeat(30)],
    ["中".repeat(31), 30, "中".repeat(30)],
    ["😀".repeat(16), 30, "😀".repeat(15)],
    ["a".repeat(29) + "😀", 30, "a".repeat(29)], // the emoji would cross the limit: dropped whole
    ["abcde", 4, "abcd"],
    ["五个中文字", 4, "五个中文"],
    ["😀😀a", 4, "😀😀"],
    ["e\u0301e\u0301e\u0301", 4, "e\u0301e\u0301"], // never splits a letter from its accent
    ["👨‍👩‍👧x", 2, "👨‍👩‍👧"],
    ["ab", 4, "ab"],
  ])("%j cut to %i is %j", (text, limit, cut) => {
    expect(truncateToWeightedLength(text, limit)).toBe(cut);
    expect(calculateStringLength(truncateToWeightedLength(text, limit))).toBeLessThanOrEqual(limit);
  });
});
