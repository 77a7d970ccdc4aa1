import { describe, expect, it } from "vitest";
import { cutToWeighted, weightedLength } from "./weighted_length";

describe("weighted length", () => {
  it.each([
    ["", 0],
    ["看电影", 3],
    ["I love you", 10],
    ["㐀", 2],
    ["，", 2],
    ["😀", 2],
    ["👨‍👩‍👧", 2],
    ["é", 2],
    ["看😀a", 4],
  ])("%j weighs %i", (text, weight) => {
    expect(weightedLength(text)).toBe(weight);
  });

  it.each([
    ["一二三四五六七八", 7, "一二三四五六七"],
    ["一二三四五六😀", 7, "一二三四五六"],
    ["ab👨‍👩‍👧c", 3, "ab"],
    ["ab👨‍👩‍👧c", 4, "ab👨‍👩‍👧"],
    ["短", 7, "短"],
  ])("cuts %j to %i as %j, never inside a sign", (text, max, cut) => {
    expect(cutToWeighted(text, max)).toBe(cut);
  });
});
