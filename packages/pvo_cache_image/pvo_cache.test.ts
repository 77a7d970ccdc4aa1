// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cacheKey } from "./cache_key";
import { PVODiskCache } from "./disk_cache";
import { MemoryTableStorage } from "./memory_table_storage";
import { PVOCache } from "./pvo_cache";
import { holdPageSettledForTest, resetPageSettledForTest } from "../../platform/page_settled";

/**
 * The storage reads this variable at each operation, so a test sets the next last_use_time by
 * assigning it.
 */
let clock = 1_000;
let storage: MemoryTableStorage;
let cache: PVOCache;
let address = "";
let n = 0;

afterEach(() => resetPageSettledForTest());

beforeEach(async () => {
  clock = 1_000;
  storage = await MemoryTableStorage.open(() => clock);
  PVODiskCache.useStorage(async () => storage);
  cache = new PVOCache();
  // The cache object and its memory level outlive each test, while the storage is new. A fresh
  // address per test keeps an earlier test's memory entry from answering a lookup here.
  address = `http://127.0.0.1/media/photos/${++n}.png`;
});

const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

describe("PVOCache over SQLite", () => {
  it("is one cache for the whole run", () => {
    expect(new PVOCache()).toBe(cache);
  });

  it("moves a disk-only hit into memory, sets its last_use_time, then serves it from memory", async () => {
    // Storing through the disk level alone leaves the memory level empty, with the row's time at
    // 1000.
    await (await PVODiskCache.getInstance()).set(cacheKey(address), png(1));
    expect(cache.getMemoryCache(address)).toBeUndefined();
    clock = 5_000;
    const diskGet = vi.spyOn(storage, "get");

    expect(await cache.getCache(address)).toEqual(png(1));
    // The time went from 1000 to 5000 because this storage records the use within the get itself,
    // whereas the worker defers that write.
    expect(storage.rows()).toEqual([{ url: cacheKey(address), data: png(1), last_use_time: 5_000 }]);
    expect(cache.getMemoryCache(address)).toEqual(png(1));

    expect(await cache.getCache(address)).toEqual(png(1));
    expect(diskGet).toHaveBeenCalledTimes(1);
  });

  it("updates the one row when an address is stored twice", async () => {
    await cache.setCache(address, png(1));
    clock = 2_000;
    await cache.setCache(address, png(2));
    expect(storage.rows()).toEqual([{ url: cacheKey(address), data: png(2), last_use_time: 2_000 }]);
  });

  it("keeps one row when two stores of one address overlap", async () => {
    // The table looks for the row and writes it in one synchronous step, so the second store finds
    // the first one's row and updates it instead of inserting a duplicate.
    await Promise.all([cache.setCache(address, png(1)), cache.setCache(address, png(2))]);
    expect(storage.rows()).toHaveLength(1);
    expect(storage.rows()[0]!.data).toEqual(png(2));
  });

  it("gives nothing after a remove, from either level, even when the remove is not awaited", async () => {
    await cache.setCache(address, png(1));
    await cache.removeCache(address);
    expect(await cache.getCache(address)).toBeUndefined();

    // Both calls change the memory level before their first await, so the removal already follows
    // the store there. The disk operations must keep the same call order, or the row would come
    // back.
    const store = cache.setCache(address, png(2));
    const removal = cache.removeCache(address);
    await Promise.all([store, removal]);
    expect(storage.rows()).toEqual([]);
    expect(await cache.getCache(address)).toBeUndefined();
  });

  it("reads a row whose data is NULL as a miss", async () => {
    // Only a non-empty blob counts as a hit, so the NULL is neither returned nor copied into
    // memory.
    storage.db.exec({ sql: "INSERT INTO image_cache_tb VALUES (?, NULL, 1)", bind: [cacheKey(address)] });
    expect(await cache.getCache(address)).toBeUndefined();
    expect(cache.getMemoryCache(address)).toBeUndefined();
  });

  // The percent sign is itself encoded, so 100%25_% becomes 100%2525_%25 and an address that
  // already holds escapes stays distinct from its unescaped form.
  it.each([
    ["a plain address", "http://127.0.0.1/media/avatars/10001.png?imageView2/2/w/100", "http%3A%2F%2F127.0.0.1%2Fmedia%2Favatars%2F10001.png%3FimageView2%2F2%2Fw%2F100"],
    ["quotes and SQL", "http://x/'); DROP TABLE image_cache_tb;--\".png", "http%3A%2F%2Fx%2F')%3B%20DROP%20TABLE%20image_cache_tb%3B--%22.png"],
    ["percent signs", "http://x/100%25_%.png", "http%3A%2F%2Fx%2F100%2525_%25.png"],
    ["non-Latin text", "http://x/头像/爱.png", "http%3A%2F%2Fx%2F%E5%A4%B4%E5%83%8F%2F%E7%88%B1.png"],
  ])("stores %s under its encoded form in the url column", async (_, raw, encoded) => {
    await cache.setCache(raw, png(3));
    expect(storage.rows().map((row) => row.url)).toEqual([encoded]);
    // The memory level is keyed by the encoded form too. Dropping that entry forces the next
    // lookup to read the row.
    cache.memory.remove(encoded);
    expect(await cache.getCache(raw)).toEqual(png(3));
  });
});

describe("PVODiskCache opening", () => {
  it("opens once when first uses overlap", async () => {
    const opener = vi.fn(async () => MemoryTableStorage.open());
    PVODiskCache.useStorage(opener);
    // The third first use goes through the cache's own lookup, so both ways of reaching the disk
    // level must share one opening.
    const [a, b] = await Promise.all([PVODiskCache.getInstance(), PVODiskCache.getInstance(), cache.getCache(address)]);
    await a.init();
    expect(a).toBe(b);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it("fails the operations, not the process, when the database cannot be opened", async () => {
    const opener = vi.fn(async (): Promise<MemoryTableStorage> => {
      throw new Error("file is not a database");
    });
    PVODiskCache.useStorage(opener);
    await expect(cache.getCache(address)).rejects.toThrow("file is not a database");
    // The store rejects, yet its bytes stay in memory because they were put there before the disk
    // was awaited. One opener call for two failures shows that a failed opening is not retried by
    // the next operation.
    await expect(cache.setCache(address, png(1))).rejects.toThrow("file is not a database");
    expect(opener).toHaveBeenCalledTimes(1);
    // The memory level still works for what was put there.
    expect(cache.getMemoryCache(address)).toEqual(png(1));
  });

  it("leaves the database shut while the page is still loading: lookups miss, stores wait, the disk joins once it settled", async () => {
    const pagePainted = holdPageSettledForTest();
    const opener = vi.fn(async () => storage);
    PVODiskCache.useStorage(opener, { waitsForPage: true });
    const stored = `${address}?stored`;
    // Written straight to the storage, so the row exists while the disk level is shut. The miss
    // that follows therefore comes from skipping the disk, not from an absent row.
    await storage.set(cacheKey(stored), png(1));

    expect(await cache.getCache(stored)).toBeUndefined();
    const store = cache.setCache(address, png(2));
    await Promise.resolve();
    expect(opener).not.toHaveBeenCalled();
    // The memory level serves at once all the same.
    expect(await cache.getCache(address)).toEqual(png(2));

    pagePainted();
    await store;
    expect(opener).toHaveBeenCalledTimes(1);
    expect(storage.rows().map((row) => row.url).sort()).toEqual([cacheKey(stored), cacheKey(address)].sort());
    // The early miss put nothing in memory, so this hit has to come from the disk.
    expect(await cache.getCache(stored)).toEqual(png(1));
  });
});
