/*
 * Holds the readers to one table: each row gives a reader, a fitting value, a near miss and the
 * five results expected. Every reader meets the same five maps, and a refusal is turned into a
 * marker so that it can stand in the list beside ordinary results. A last test looks at the text
 * of the failure.
 */
import { describe, expect, it } from "vitest";
import {
  JsonTypeError,
  readBool,
  readInt,
  readList,
  readMap,
  readOptionalInt,
  readOptionalText,
  readReal,
  readText,
  requireInt,
  requireList,
  requireMap,
  requireText,
  requireTruncatedInt,
  type JsonMap,
} from "./json_reader";

type Reader = (map: JsonMap, key: string) => unknown;
/**
 * A symbol equals only itself, so no value a reader returns can pass for a refusal.
 */
const refused = Symbol("refused");

// Each reader over the same five values of "k": absent, null, a fitting value, a near miss, another type.
const readers: [name: string, read: Reader, fitting: unknown, nearMiss: unknown, results: unknown[]][] = [
  ["readText", (m, k) => readText(m, k, "d"), "x", 1, ["d", "d", "x", refused, refused]],
  ["readInt", (m, k) => readInt(m, k, -1), 3, 1.5, [-1, -1, 3, refused, refused]],
  ["readReal", (m, k) => readReal(m, k, -1), 1.5, Infinity, [-1, -1, 1.5, refused, refused]],
  ["readBool", (m, k) => readBool(m, k, true), false, 0, [true, true, false, refused, refused]],
  ["readList", readList, [1], {}, [[], [], [1], refused, refused]],
  ["readMap", readMap, { a: 1 }, [], [{}, {}, { a: 1 }, refused, refused]],
  ["readOptionalText", readOptionalText, "", 0, [null, null, "", refused, refused]],
  ["readOptionalInt", readOptionalInt, 0, 0.5, [null, null, 0, refused, refused]],
  ["requireText", requireText, "", 0, [refused, refused, "", refused, refused]],
  ["requireInt", requireInt, -2, "2", [refused, refused, -2, refused, refused]],
  ["requireList", requireList, [], {}, [refused, refused, [], refused, refused]],
  ["requireMap", requireMap, {}, [], [refused, refused, {}, refused, refused]],
  ["requireTruncatedInt", requireTruncatedInt, -2.7, NaN, [refused, refused, -2, refused, refused]],
];

function outcome(read: Reader, map: JsonMap): unknown {
  try {
    return read(map, "k");
  } catch (error) {
    if (error instanceof JsonTypeError) return refused;
    // Any other error fails the test instead of counting as a refusal.
    throw error;
  }
}

describe("json readers", () => {
  it.each(readers)("%s: absent, null, fitting, near miss, other type", (_name, read, fitting, nearMiss, results) => {
    // The symbol fits no reader's type. It also has no JSON form, so the failure's message must
    // fall back to String(value) for it.
    const maps: JsonMap[] = [{}, { k: null }, { k: fitting }, { k: nearMiss }, { k: Symbol("not json") }];
    // For readInt with fallback -1 the maps give -1, -1, 3, then two refusals, as 1.5 is no
    // integer.
    expect(maps.map((map) => outcome(read, map))).toEqual(results);
  });

  it("names the key and the value it refused", () => {
    // The quotes around 7 show that a text was refused, not the number.
    expect(() => requireInt({ sid: "7" }, "sid")).toThrow('"sid" should be an integer, got "7"');
  });
});
