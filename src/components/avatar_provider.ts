import { PVOCacheImageProvider } from "../../packages/pvo_cache_image";
import { assetUrl } from "../../platform/assets";
import { QiNiuImage, type QiNiuImageSize } from "./qiniu_image";

// Which picture an avatar shows: the person's own photo through the image cache, or a default
// face by sex when the address is empty or one of the server's two default avatars.

const womenDefaultMark = "/5d1eb3316c377914w.png";
const manDefaultMark = "/ae885fd0fa09f129m.png";
// Sent as WebP (half the PNG's bytes); the PNGs stay beside them.
export const womenDefaultAvatar = "assets/images/icon_avatar_default_women.webp";
export const manDefaultAvatar = "assets/images/icon_avatar_default_man.webp";

export type AvatarChoice = { kind: "asset"; path: string } | { kind: "network"; url: string };

/** The avatar picture for an address and a sex (0 woman, -1 unknown, any other value man). */
export function chooseAvatar(url: string, sex: number, size: QiNiuImageSize): AvatarChoice {
  if (url !== "" && !url.includes(womenDefaultMark) && !url.includes(manDefaultMark)) {
    return { kind: "network", url: QiNiuImage.getUrl(url, size) };
  }
  if (sex === 0) return { kind: "asset", path: womenDefaultAvatar };
  if (sex === -1) return { kind: "asset", path: url.includes(womenDefaultMark) ? womenDefaultAvatar : manDefaultAvatar };
  return { kind: "asset", path: manDefaultAvatar };
}

/** A picture an <img> can show once loaded; sources are equal when they load the same thing. */
export interface AvatarImageSource {
  /** What the source loads: an asset path or an image address. */
  readonly url: string;
  /** The address to put in an <img>. */
  load(): Promise<string>;
}

/** A bundled picture. */
export class AssetImageSource implements AvatarImageSource {
  constructor(readonly url: string) {}

  load(): Promise<string> {
    return Promise.resolve(assetUrl(this.url));
  }
}

/** The image source of `chooseAvatar`'s choice. */
export function getAvatarProvider(url: string, sex: number, size: QiNiuImageSize): AvatarImageSource {
  const choice = chooseAvatar(url, sex, size);
  if (choice.kind === "asset") return new AssetImageSource(choice.path);
  console.log("PVOCacheImageProvider 替换组件");
  return new PVOCacheImageProvider(choice.url, 1);
}
