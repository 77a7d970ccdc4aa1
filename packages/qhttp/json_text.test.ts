/*
 * Fixes the exact text encodeJson writes for reals, plain numbers and nested values, the key order
 * of the outer map, and the kinds of value it refuses.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, JsonEncodeError, JsonReal } from "./json_text";

describe("encodeJson", () => {
  it.each([
    [new JsonReal(12), "12.0"],
    [new JsonReal(12.5), "12.5"],
    [new JsonReal(0), "0.0"],
    [new JsonReal(-3), "-3.0"],
    [new JsonReal(1e21), "1e+21"],
    [new JsonReal(1e-7), "1e-7"],
    [12, "12"],
    ["\"引号\"\n", '"\\"引号\\"\\n"'],
    [[new JsonReal(1), null, true], "[1.0,null,true]"],
    [{ money: new JsonReal(99), items: [{ price: new JsonReal(0.5) }] }, '{"money":99.0,"items":[{"price":0.5}]}'],
  ])("writes %o as %s", (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it("sorts only the top level, integer-like keys by their text", () => {
    // As text "10" comes before "9", though the object itself lists 9 first. The inner d stays
    // ahead of c because sorting stops at the outer map.
    expect(encodeJson({ b: 1, "10": 2, "9": 3, a: { d: 1, c: 2 } }, { sortTopLevel: true })).toBe(
      '{"10":2,"9":3,"a":{"d":1,"c":2},"b":1}',
    );
  });

  // JSON.stringify would turn NaN into null and drop an undefined member without a word; here both
  // must throw.
  it.each([
    ["NaN", { a: NaN }],
    ["an infinite real", { a: new JsonReal(Infinity) }],
    ["undefined", { a: undefined }],
    ["a date", { a: new Date(0) }],
    ["a function", { a: () => 1 }],
    ["a map", { a: new Map() }],
    ["a big integer", { a: 1n }],
  ])("refuses %s", (_name, value) => {
    expect(() => encodeJson(value)).toThrow(JsonEncodeError);
  });
});
