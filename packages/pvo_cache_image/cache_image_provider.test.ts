/*
 * Checks the image source against a fake download, an in-memory table in place of the disk
 * database, and a stub for the browser's decoder. Before each test `started` is emptied, `answer`
 * is set to succeed and a new address is made; the faked `start` records the address and hands the
 * task to `answer`. A test changes `answer` to make the download fail or deliver other bytes, then
 * judges the source by what `load` gives and by which addresses were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDecodedImages, PVOCacheImageProvider } from "./cache_image_provider";
import { PVODiskCache } from "./disk_cache";
import { PVOImageDownloader, PVOImageDownloadError, type PVOImageDownloaderTask } from "./downloader";
import { MemoryTableStorage } from "./memory_table_storage";
import { PVOCache } from "./pvo_cache";

let answer: (task: PVOImageDownloaderTask) => void;
let started: string[];
let storage: MemoryTableStorage;
let url = "";
let n = 0;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(async () => {
  started = [];
  // The answer comes in a microtask, so `start` has returned before the task completes.
  answer = (task) => queueMicrotask(() => task.onComplete(png));
  vi.spyOn(PVOImageDownloader._singleton, "start").mockImplementation((task) => {
    started.push(task.url);
    answer(task);
  });
  storage = await MemoryTableStorage.open();
  // Replacing the opener also switches off the wait for a settled page, so the database opens at
  // the first lookup.
  PVODiskCache.useStorage(async () => storage);
  clearDecodedImages();
  // happy-dom decodes nothing: a PNG signature stands for an image.
  vi.stubGlobal("createImageBitmap", async (blob: Blob) => {
    // Only the first four bytes are compared, joined as text: "137,80,78,71" passes as an image.
    const head = new Uint8Array(await blob.arrayBuffer()).subarray(0, 4);
    if (head.join() !== png.join()) throw new DOMException("The source image could not be decoded.", "InvalidStateError");
    return { close: () => undefined };
  });
  // A number of its own for each test (1.png, then 2.png) keeps bytes cached under an earlier
  // address from answering this one.
  url = `http://127.0.0.1/media/avatars/${++n}.png?imageView2/2/w/100`;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("PVOCacheImageProvider", () => {
  it.each([
    ["equal addresses, other scales", new PVOCacheImageProvider("a", 1), new PVOCacheImageProvider("a", 2), true],
    ["other addresses", new PVOCacheImageProvider("a"), new PVOCacheImageProvider("b"), false],
    ["another kind of value", new PVOCacheImageProvider("a"), { url: "a", scale: 1 }, false],
  ])("compares %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal sources, since unequal ones may share a hash.
    if (equal) expect(a.hashCode).toBe((b as PVOCacheImageProvider).hashCode);
  });

  it("gives itself as its key", () => {
    const source = new PVOCacheImageProvider(url);
    expect(source.obtainKey()).toBe(source);
  });

  it("downloads a miss on each load, never stores it, and shares one image among equal sources", async () => {
    const first = await new PVOCacheImageProvider(url).load();
    expect(first).toMatch(/^blob:/);
    // Scale 3 still finds the first image, because decoded images are kept by address alone.
    expect(await new PVOCacheImageProvider(url, 3).load()).toBe(first);
    expect(started).toEqual([url]);

    // With the decoded image gone, only a cache level could spare the second download, and neither
    // holds the bytes.
    clearDecodedImages();
    await new PVOCacheImageProvider(url).load();
    expect(started).toEqual([url, url]);
    expect(new PVOCache().getMemoryCache(url)).toBeUndefined();
    expect(storage.rows()).toEqual([]);
  });

  it("reads the cache before downloading", async () => {
    await new PVOCache().setCache(url, png);
    await new PVOCacheImageProvider(url).load();
    expect(started).toEqual([]);
  });

  it("takes a cache that cannot be read as a miss and downloads", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    PVODiskCache.useStorage(async () => {
      throw new Error("image cache: file is not a database");
    });
    await expect(new PVOCacheImageProvider(url).load()).resolves.toMatch(/^blob:/);
    expect(started).toEqual([url]);
    expect(log).toHaveBeenCalledWith("PVOCacheImageProvider: the cache lookup failed:", "Error: image cache: file is not a database");
  });

  it("fails with \"Failed to load image data\" on a download error, and keeps no image for the source", async () => {
    answer = (task) => queueMicrotask(() => task.onError(new PVOImageDownloadError("status", "404", 404)));
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(new PVOCacheImageProvider(url).load()).rejects.toThrow("Failed to load image data");
    expect(log.mock.calls[0]![0]).toBe(`PVOCacheImageProvider Image provider: PVOCacheImageProvider("${url}", scale: 1)`);

    // The failed load has already dropped its entry here: `load` attaches its own handler before
    // the caller can attach one.
    answer = (task) => queueMicrotask(() => task.onComplete(png));
    await expect(new PVOCacheImageProvider(url).load()).resolves.toMatch(/^blob:/);
    expect(started).toEqual([url, url]);
  });

  it("fails to load bytes that are no image", async () => {
    // The download itself succeeds; these bytes start with 60, not 137, so the decode check
    // rejects before an object address is made.
    answer = (task) => queueMicrotask(() => task.onComplete(new TextEncoder().encode("<html></html>")));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(new PVOCacheImageProvider(url).load()).rejects.toThrow("could not be decoded");
  });
});
