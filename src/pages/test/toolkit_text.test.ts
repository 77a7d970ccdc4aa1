/*
 * Pins the printed form of lists, including an empty one, nested lists, null and maps with
 * unquoted text.
 */
import { describe, expect, it } from "vitest";
import { toolkitText } from "./toolkit_text";

describe("toolkitText", () => {
  it.each([
    [[], "[]"],
    [["/storage/a.jpg", "/storage/b.jpg"], "[/storage/a.jpg, /storage/b.jpg]"],
    [[1, null, true, [2]], "[1, null, true, [2]]"],
    [[{ path: "a", size: 3 }], "[{path: a, size: 3}]"],
  ])("%j is %s", (value, text) => {
    expect(toolkitText(value)).toBe(text);
  });
});
