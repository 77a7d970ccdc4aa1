import { createRoot, type Root } from "react-dom/client";
import { PVOCacheImage } from "./cache_image";
import { cacheKey } from "./cache_key";
import { PVODiskCache } from "./disk_cache";
import { PVOCache } from "./pvo_cache";
import { currentWorkerStorage } from "./worker_storage";

// What browser checks and the bench drive directly: the cache itself, the database file as the
// pool holds it, and a cached image view mounted outside any page.

let probe: { root: Root; element: HTMLElement } | undefined;

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The database file, Base64, once the cache has opened it. */
async function exportDatabase(): Promise<string> {
  await PVODiskCache.getInstance();
  const storage = currentWorkerStorage();
  if (!storage) throw new Error("the image cache is not on its worker");
  return toBase64(await storage.exportFile());
}

/** Shows one `PVOCacheImage` in a box of its own, marked data-testid="cache-image-probe". */
function mountImage(url: string, width: number, height: number): void {
  if (!probe) {
    const element = document.createElement("div");
    element.dataset.testid = "cache-image-probe";
    element.style.cssText = "position:fixed;left:0;bottom:0;z-index:10000;background:#fff";
    document.body.append(element);
    probe = { root: createRoot(element), element };
  }
  probe.root.render(<PVOCacheImage url={url} width={width} height={height} fit="cover" />);
}

function unmountImage(): void {
  probe?.root.unmount();
  probe?.element.remove();
  probe = undefined;
}

export const imageCacheDebug = { PVOCache, PVODiskCache, cacheKey, exportDatabase, mountImage, unmountImage };
export type ImageCacheDebug = typeof imageCacheDebug;
