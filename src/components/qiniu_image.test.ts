/*
 * Pins the addresses `QiNiuImage.getUrl` builds: nominal length times pixel ratio, cut to a whole
 * number, behind a height or width parameter. Most cases record a fixed screen through `initWith`
 * first; the last two also let `getUrl` record the screen itself. The record lives in one
 * module-level object that all these tests share, so it is reset after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QiNiuImage, QiNiuImageSize } from "./qiniu_image";

/**
 * `recordQiNiuScreen` also notes the current `screenMetrics()` object, so while that stays the
 * same `getUrl` keeps the numbers given here instead of measuring again.
 */
function initWith(pixelRatio: number, width = 375, height = 667): void {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  QiNiuImage.initWithContent({ pixelRatio, width, height });
}

// An undefined ratio is enough to make the next `getUrl` record afresh, so `recordedAt` can stay
// as it is.
afterEach(() => {
  vi.unstubAllGlobals();
  QiNiuImage.pixelRatio = undefined;
  QiNiuImage.screenSize = { width: 0, height: 0 };
});

describe("QiNiuImage.getUrl", () => {
  // The product is truncated, not rounded: 2.75 × 50 = 137.5 gives 137. Screen sizes use the
  // recorded side, so 3 × 667 = 2001.
  it.each([
    [3, QiNiuImageSize.height100, "?imageView2/2/h/300"],
    [2.75, QiNiuImageSize.height50, "?imageView2/2/h/137"],
    [2.75, QiNiuImageSize.width100, "?imageView2/2/w/275"],
    [2, QiNiuImageSize.width500, "?imageView2/2/w/1000"],
    [3, QiNiuImageSize.heightScreen, "?imageView2/2/h/2001"],
    [3, QiNiuImageSize.widthScreen, "?imageView2/2/w/1125"],
  ])("ratio %s, %s appends %s", (ratio, size, suffix) => {
    initWith(ratio);
    expect(QiNiuImage.getUrl("http://img.example/a.jpg", size)).toBe(`http://img.example/a.jpg${suffix}`);
  });

  it.each([
    [QiNiuImageSize.height50, "h/50"],
    [QiNiuImageSize.height100, "h/100"],
    [QiNiuImageSize.height200, "h/200"],
    [QiNiuImageSize.height300, "h/300"],
    [QiNiuImageSize.height500, "h/500"],
    [QiNiuImageSize.heightScreen, "h/667"],
    [QiNiuImageSize.width50, "w/50"],
    [QiNiuImageSize.width100, "w/100"],
    [QiNiuImageSize.width200, "w/200"],
    [QiNiuImageSize.width300, "w/300"],
    [QiNiuImageSize.width500, "w/500"],
    [QiNiuImageSize.widthScreen, "w/375"],
  ])("at ratio 1 on a 375×667 screen, %s scales to %s", (size, scale) => {
    initWith(1);
    expect(QiNiuImage.getUrl("u", size)).toBe(`u?imageView2/2/${scale}`);
  });

  // The empty address returns before any size is worked out.
  it("leaves the empty address empty and appends even after an existing query", () => {
    initWith(2);
    expect(QiNiuImage.getUrl("", QiNiuImageSize.width300)).toBe("");
    expect(QiNiuImage.getUrl("http://img.example/a.jpg?v=1", QiNiuImageSize.width50)).toBe(
      "http://img.example/a.jpg?v=1?imageView2/2/w/100",
    );
  });

  it("records the screen and logs it, and reads the screen itself when called before the root", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    QiNiuImage.initWithContent({ pixelRatio: 2, width: 390, height: 844 });
    expect(QiNiuImage.screenSize).toEqual({ width: 390, height: 844 });
    expect(log).toHaveBeenCalledWith("QiniuImage Init Screen Pixel PixelRatio2 Size: 390 x 844");
    // With the ratio unset, `getUrl` measures the test environment's own screen, whose ratio is
    // not fixed here, so only the shape of the number is checked.
    QiNiuImage.pixelRatio = undefined;
    expect(QiNiuImage.getUrl("u", QiNiuImageSize.width100)).toMatch(/^u\?imageView2\/2\/w\/\d+$/);
  });

  // No `initWithContent` here: `getUrl` compares the recorded metrics object with the current one
  // by identity and records again when they differ, giving 375 × 2 = 750 and then 414 × 3 = 1242.
  it("follows the screen when its size or pixel ratio changes after the first address", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const resizeTo = (width: number, ratio: number) => {
      vi.stubGlobal("innerWidth", width);
      vi.stubGlobal("devicePixelRatio", ratio);
      window.dispatchEvent(new Event("resize"));
    };
    resizeTo(375, 2);
    expect(QiNiuImage.getUrl("u", QiNiuImageSize.widthScreen)).toBe("u?imageView2/2/w/750");
    resizeTo(414, 3);
    expect(QiNiuImage.getUrl("u", QiNiuImageSize.widthScreen)).toBe("u?imageView2/2/w/1242");
    expect(QiNiuImage.getUrl("u", QiNiuImageSize.width100)).toBe("u?imageView2/2/w/300");
  });
});
