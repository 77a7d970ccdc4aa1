/*
 * Checks that decoding undoes encoding on generated text and that malformed input throws.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Base64 } from "./base64";

describe("Base64", () => {
  it("round-trips any text, Chinese included", () => {
    expect(Base64.encode("恩爱")).toBe("5oGp54ix");
    fc.assert(fc.property(fc.string({ unit: "grapheme" }), (text) => Base64.decode(Base64.encode(text)) === text));
  });

  // The last is well-formed Base64 for the byte 0xff, which UTF-8 never uses.
  it.each(["not base64!", "abc", "/w=="])("fails on %j (not Base64 or not UTF-8)", (text) => {
    expect(() => Base64.decode(text)).toThrow();
  });
});
