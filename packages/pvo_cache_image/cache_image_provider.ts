import { PVOImageDownloader, PVOImageDownloaderTask } from "./downloader";
import { PVOCache } from "./pvo_cache";
import { failureLogText } from "../../platform/failure_text";

// Decoded images by source, shared by every source of one address, as object addresses an <img>
// can show. Bounded: the oldest is let go (and its object address revoked) beyond the limit.
const decodedLimit = 100;
const decoded = new Map<string, Promise<string>>();

function remember(url: string, image: Promise<string>): void {
  decoded.set(url, image);
  while (decoded.size > decodedLimit) {
    const [oldestUrl, oldest] = decoded.entries().next().value!;
    decoded.delete(oldestUrl);
    oldest.then(URL.revokeObjectURL, () => undefined);
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Fails when the bytes are no image, where the browser can tell without showing them. */
async function checkDecodes(blob: Blob): Promise<void> {
  if (typeof createImageBitmap !== "function") return;
  const bitmap = await createImageBitmap(blob);
  bitmap.close();
}

/**
 * An image source for avatars and photos: reads the cache and downloads on a miss, without
 * storing. Sources are equal by address (the scale is not compared).
 */
export class PVOCacheImageProvider {
  constructor(
    readonly url: string,
    readonly scale = 1,
  ) {}

  /** The key of a source is the source itself. */
  obtainKey(): PVOCacheImageProvider {
    return this;
  }

  equals(other: unknown): boolean {
    return other instanceof PVOCacheImageProvider && other.url === this.url;
  }

  get hashCode(): number {
    return hashText(this.url);
  }

  /** An object address of the decoded image, shared by equal sources while it is kept. */
  load(): Promise<string> {
    const key = this.obtainKey();
    const known = decoded.get(key.url);
    if (known) return known;
    const image = this._loadAsync(key);
    remember(key.url, image);
    image.catch((error: unknown) => {
      // A source that failed holds no image, so the next load tries again.
      if (decoded.get(key.url) === image) decoded.delete(key.url);
      console.error(`PVOCacheImageProvider Image provider: ${this.toString()}`, failureLogText(error));
    });
    return image;
  }

  toString(): string {
    return `PVOCacheImageProvider("${this.url}", scale: ${this.scale})`;
  }

  private async _loadAsync(key: PVOCacheImageProvider): Promise<string> {
    const bytes = await this._loadImageData(key.url);
    if (!bytes) throw new Error("Failed to load image data");
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await checkDecodes(blob);
    return URL.createObjectURL(blob);
  }

  private async _loadImageData(url: string): Promise<Uint8Array | undefined> {
    // A cache that cannot be read is a miss: the image is downloaded all the same.
    const cached = await new PVOCache().getCache(url).catch((error: unknown) => {
      console.error("PVOCacheImageProvider: the cache lookup failed:", failureLogText(error));
      return undefined;
    });
    if (cached) return cached;
    return new Promise((resolve) => {
      const task = new PVOImageDownloaderTask(url, undefined, resolve, () => resolve(undefined));
      PVOImageDownloader._singleton.start(task);
    });
  }
}

/** Lets go of every decoded image (the toolkit's image cache cleared). */
export function clearDecodedImages(): void {
  for (const image of decoded.values()) image.then(URL.revokeObjectURL, () => undefined);
  decoded.clear();
}
