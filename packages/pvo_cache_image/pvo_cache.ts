import { cacheKey } from "./cache_key";
import { PVODiskCache } from "./disk_cache";
import { PVOMemoryCache } from "./memory_cache";

/** The two-level image cache: memory first, then the SQLite file. One instance for the run. */
export class PVOCache {
  private static _instance: PVOCache | undefined;

  private readonly _memory = new PVOMemoryCache();

  /** `new PVOCache()` always gives the one cache. */
  constructor() {
    if (PVOCache._instance) return PVOCache._instance;
    PVOCache._instance = this;
  }

  get memory(): PVOMemoryCache {
    return this._memory;
  }

  /**
   * Memory, then disk (a disk hit is copied into memory); memory only until the page has settled
   * and the database may open. A database failure fails the future.
   */
  async getCache(address: string): Promise<Uint8Array | undefined> {
    const key = cacheKey(address);
    const inMemory = this._memory.get(key);
    if (inMemory) return inMemory;
    // While the page is still loading, the disk level is not there yet: a miss, the network serves.
    if (PVODiskCache.waitingForPage) return undefined;
    const disk = await PVODiskCache.getInstance();
    const onDisk = await disk.get(key);
    if (onDisk) this._memory.put(key, onDisk);
    return onDisk;
  }

  /** Memory only, at once: lets a view show a cached image on its first frame. */
  getMemoryCache(address: string): Uint8Array | undefined {
    return this._memory.get(cacheKey(address));
  }

  async setCache(address: string, bytes: Uint8Array): Promise<void> {
    const key = cacheKey(address);
    this._memory.put(key, bytes);
    const disk = await PVODiskCache.getInstance();
    await disk.set(key, bytes);
  }

  async removeCache(address: string): Promise<void> {
    const key = cacheKey(address);
    this._memory.remove(key);
    const disk = await PVODiskCache.getInstance();
    await disk.remove(key);
  }
}
