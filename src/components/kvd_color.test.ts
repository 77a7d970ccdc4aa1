/*
 * Pins how colour text and a separate opacity become four channel bytes, and which texts are
 * refused.
 */
import { describe, expect, it } from "vitest";
import { FormatException, KVDColor } from "./kvd_color";

describe("KVDColor.initWithHex", () => {
  // The alpha byte is the clamped opacity times 255 with the fraction cut off, not rounded: 0.5
  // gives 127.5 and so 127.
  it.each([
    ["FD5068", 1, [0xfd, 0x50, 0x68, 255]],
    ["#FD5068", 1, [0xfd, 0x50, 0x68, 255]],
    ["0xFD5068", 1, [0xfd, 0x50, 0x68, 255]],
    ["0xffFD5068", 1, [0xfd, 0x50, 0x68, 255]],
    // an alpha written in the text is ignored
    ["0x00FD5068", 1, [0xfd, 0x50, 0x68, 255]],
    ["#000000", 0.4, [0, 0, 0, 102]],
    ["feda44", 0.5, [0xfe, 0xda, 0x44, 127]],
    ["#FFFFFF", 1.5, [255, 255, 255, 255]],
    ["#FFFFFF", -1, [255, 255, 255, 0]],
  ])("%s at alpha %s", (text, alpha, [r, g, b, a]) => {
    const colour = KVDColor.initWithHex(text, { alpha });
    expect([colour.red, colour.green, colour.blue, colour.alpha]).toEqual([r, g, b, a]);
  });

  it("defaults to full opacity and gives CSS text", () => {
    const colour = KVDColor.initWithHex("#FD5068");
    expect(colour.value).toBe(0xfffd5068);
    expect(colour.css).toBe("rgba(253, 80, 104, 1)");
    expect(KVDColor.initWithHex("#000000", { alpha: 0.4 }).css).toBe("rgba(0, 0, 0, 0.4)");
  });

  // "#12345" is refused although it has six characters: the length check turns it into
  // "0xff#12345", which then fails to parse. The last text fails on its trailing space.
  it.each(["", "#12345", "GGGGGG", "#GG0000", "red", "0x", "#FD5068 "])("rejects %j with a format error", (text) => {
    expect(() => KVDColor.initWithHex(text)).toThrow(FormatException);
  });
});
