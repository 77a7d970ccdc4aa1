/*
 * Times an image cache from inside a real page and sets its disk reads against Cache Storage.
 * `run` opens a browser on a temporary profile and hands it to `measure`, which does all the
 * timing in one `page.evaluate` and reports the medians that come back. The phases build on each
 * other: the image stored for the memory lookups is the first of the ten read from disk, and those
 * ten are later filled up to 1,000. Reordering them would change what each figure stands for.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { findChromium } from "../e2e/chromium_path";
import { viewport } from "../e2e/harness";
import type { BenchContext } from "./run";

export const title = "Image cache: memory hit, disk hit against Cache Storage, disk hit with 1,000 stored";

interface Figures {
  memorySynchronous: boolean;
  memoryMedianUs: number;
  diskMedianMs: number;
  cacheStorageMedianMs: number;
  diskMedianAt1000Ms: number;
}

export async function run({ stack, report }: BenchContext): Promise<void> {
  // A profile on disk, as in the phone's web view: fresh contexts keep their origin-private files
  // in memory, behind a much slower path.
  const profile = mkdtempSync(path.join(os.tmpdir(), "pvo-image-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium()!,
    headless: true,
    viewport,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    await measure(context, stack.origin, report);
  } finally {
    // The browser is closed first because it keeps files open in the profile folder that is
    // removed next.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function measure(context: BrowserContext, origin: string, report: BenchContext["report"]): Promise<void> {
  const page = await context.newPage();
  await page.goto(origin + "/");
  await page.waitForFunction(() => typeof window.pvoDebug === "object");
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate("window.__name = (f) => f");
  const figures = await page.evaluate(async (): Promise<Figures> => {
    const debug = await window.pvoDebug.imageCache();
    const cache = new debug.PVOCache();
    // Sorts a copy and takes the upper middle: index 100 of 200 samples.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const image = (seed: number) => {
      const bytes = new Uint8Array(100 * 1024);
      // `getRandomValues` refuses more than 65,536 bytes a call, so the 102,400 bytes take two:
      // 65,536, then the remaining 36,864, where `subarray` clamps the end.
      for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
      bytes[0] = seed & 0xff;
      return bytes;
    };
    const address = (i: number) => `${location.origin}/media/bench/${i}.png?imageView2/2/w/200`;

    // Memory: the lookup must answer without a wait.
    await cache.setCache(address(0), image(0));
    // Deliberately not awaited: a promise here would fail the `instanceof` test and be reported as
    // "no".
    const answer: unknown = cache.getMemoryCache(address(0));
    const memorySynchronous = answer instanceof Uint8Array;
    const memoryTimes: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      // One lookup is too short for the page's clock, so 100 are timed together. The difference is
      // in ms: 0.2 ms for 100 lookups gives 0.2 / 100 * 1000 = 2 µs each.
      for (let j = 0; j < 100; j++) cache.getMemoryCache(address(0));
      memoryTimes.push(((performance.now() - start) / 100) * 1000);
    }

    for (let i = 1; i < 10; i++) await cache.setCache(address(i), image(i));
    const storage = await caches.open("pvo-bench");
    const request = `${location.origin}/bench/cache-storage.png`;
    await storage.put(request, new Response(image(99)));

    // A disk hit: the key is dropped from memory first, then read through the facade.
    const diskHit = async (i: number) => {
      cache.memory.remove(debug.cacheKey(address(i)));
      // The clock starts after the removal, so dropping the key is not counted, and the length
      // check also falls outside the timed span.
      const start = performance.now();
      const bytes = await cache.getCache(address(i));
      const elapsed = performance.now() - start;
      if (!bytes || bytes.length !== 100 * 1024) throw new Error("the disk level lost an image");
      return elapsed;
    };
    const cacheStorageHit = async () => {
      const start = performance.now();
      const response = await storage.match(request);
      // Reading the body belongs to the timed part, so that both sides end with the whole image in
      // a `Uint8Array`.
      const bytes = new Uint8Array(await response!.arrayBuffer());
      const elapsed = performance.now() - start;
      if (bytes.length !== 100 * 1024) throw new Error("Cache Storage lost the image");
      return elapsed;
    };
    // Untimed warm-up: every one of the ten images is read twice and the times are dropped.
    for (let i = 0; i < 20; i++) {
      await diskHit(i % 10);
      await cacheStorageHit();
    }
    const diskTimes: number[] = [];
    const cacheStorageTimes: number[] = [];
    // The two reads take turns, so a slow spell of the machine weighs on both medians alike.
    for (let i = 0; i < 200; i++) {
      diskTimes.push(await diskHit(i % 10));
      cacheStorageTimes.push(await cacheStorageHit());
    }

    for (let i = 10; i < 1000; i++) await cache.setCache(address(i), image(i));
    const diskTimesAt1000: number[] = [];
    // 97 shares no factor with 1,000, so the 200 reads hit 200 different images, scattered over
    // the old and new ones: 0, 97, 194, and at i = 11, 1067 % 1000 = 67.
    for (let i = 0; i < 200; i++) diskTimesAt1000.push(await diskHit((i * 97) % 1000));

    await caches.delete("pvo-bench");
    for (let i = 0; i < 1000; i++) await cache.removeCache(address(i));
    return {
      memorySynchronous,
      memoryMedianUs: median(memoryTimes),
      diskMedianMs: median(diskTimes),
      cacheStorageMedianMs: median(cacheStorageTimes),
      diskMedianAt1000Ms: median(diskTimesAt1000),
    };
  });

  report("memory hit answers synchronously", figures.memorySynchronous ? "yes" : "no", "yes");
  report("memory hit, median", `${figures.memoryMedianUs.toFixed(2)} µs`);
  report("disk hit of 100 KB, median of 200", `${figures.diskMedianMs.toFixed(3)} ms`);
  report("Cache Storage read of 100 KB, median of 200", `${figures.cacheStorageMedianMs.toFixed(3)} ms`);
  // Below 1 the cache's disk level is the faster: 0.4 ms against 0.5 ms gives 0.80.
  report("disk hit / Cache Storage read", (figures.diskMedianMs / figures.cacheStorageMedianMs).toFixed(2), "at most 1.0");
  report("disk hit with 1,000 stored, median of 200", `${figures.diskMedianAt1000Ms.toFixed(3)} ms`);
  report("disk hit with 1,000 stored / with 10 stored", (figures.diskMedianAt1000Ms / figures.diskMedianMs).toFixed(2), "at most 1.5");
}
