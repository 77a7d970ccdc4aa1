/*
 * Covers the choice between a default face and the person's own photo, then the source object
 * built from that choice. The choice is checked as plain data first, and only the last case builds
 * sources and loads one. Photo addresses depend on the pixel ratio held statically by QiNiuImage,
 * so each case that expects a photo sets the ratio first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PVOCacheImageProvider } from "../../packages/pvo_cache_image";
import { AssetImageSource, chooseAvatar, getAvatarProvider, manDefaultAvatar, womenDefaultAvatar } from "./avatar_provider";
import { QiNiuImage, QiNiuImageSize } from "./qiniu_image";

/**
 * These two contain the file names that chooseAvatar searches for; the match is by substring, so
 * the host plays no part.
 */
const women = "http://img.example/avatar/5d1eb3316c377914w.png";
const man = "http://img.example/avatar/ae885fd0fa09f129m.png";
const photo = "http://img.example/u/10001.jpg";

// The ratio is static and would otherwise carry over from one test into the next.
afterEach(() => {
  QiNiuImage.pixelRatio = undefined;
});

describe("the avatar choice", () => {
  // Sex 0 gives the woman and any value except 0 and -1 the man, whatever the address. Only -1
  // looks at the address, and an empty one then falls to the man.
  it.each([
    // the default-avatar addresses and the empty one give the local face by sex
    ["", 0, womenDefaultAvatar],
    ["", 1, manDefaultAvatar],
    ["", -1, manDefaultAvatar],
    ["", 7, manDefaultAvatar],
    [man, 0, womenDefaultAvatar],
    [man, -1, manDefaultAvatar],
    [man, 1, manDefaultAvatar],
    [women, 0, womenDefaultAvatar],
    [women, -1, womenDefaultAvatar],
    [women, 1, manDefaultAvatar],
  ])("%j with sex %s is the asset %s", (url, sex, path) => {
    expect(chooseAvatar(url, sex, QiNiuImageSize.width100)).toEqual({ kind: "asset", path });
  });

  it.each([0, -1, 1])("any other address is the photo at the size kind, whatever the sex (%s)", (sex) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    QiNiuImage.initWithContent({ pixelRatio: 3, width: 375, height: 667 });
    // A width of 100 at ratio 3 asks for 300 pixels.
    expect(chooseAvatar(photo, sex, QiNiuImageSize.width100)).toEqual({ kind: "network", url: `${photo}?imageView2/2/w/300` });
  });

  it("gives a network source at scale 1 with its console line, or an asset source", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    QiNiuImage.initWithContent({ pixelRatio: 2, width: 375, height: 667 });
    const network = getAvatarProvider(photo, 1, QiNiuImageSize.height50);
    expect(network).toBeInstanceOf(PVOCacheImageProvider);
    // A height of 50 at ratio 2 asks for h/100, while the provider's own scale stays 1.
    expect([network.url, (network as PVOCacheImageProvider).scale]).toEqual([`${photo}?imageView2/2/h/100`, 1]);
    expect(log).toHaveBeenCalledWith("PVOCacheImageProvider 替换组件");
    const local = getAvatarProvider(women, 0, QiNiuImageSize.height50);
    expect(local).toBeInstanceOf(AssetImageSource);
    await expect(local.load()).resolves.toMatch(/assets\/images\/icon_avatar_default_women\.webp$/);
  });
});
