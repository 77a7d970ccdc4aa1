import { isPageSettled, pageSettled } from "../../platform/page_settled";
import type { ImageCacheStorage, ImageCacheStorageOpener } from "./image_cache_storage";

// The SQLite file lives in a dedicated worker, loaded only when the cache is first used.
const openWorkerStorage: ImageCacheStorageOpener = () =>
  import("./worker_storage").then((module) => module.openWorkerStorage());

/** The disk level: one database for the whole run, opened once on first use. */
export class PVODiskCache {
  private static _opener: ImageCacheStorageOpener = openWorkerStorage;
  private static _instance: Promise<PVODiskCache> | undefined;
  // Held at class level. Overlapping first uses share one opening, and an open connection is never
  // closed and reopened under a running operation.
  private static _opening: Promise<ImageCacheStorage> | undefined;
  private static _storage: ImageCacheStorage | undefined;
  // The database (352 KB of wasm, and its start-up) is opened only once the first page has
  // painted and the network is quiet: until then memory and the network serve.
  private static _waitsForPage = true;

  /**
   * Replaces how the database is opened (tests run the same SQL in memory); forgets the open one.
   * Such a database opens at once unless `waitsForPage`.
   */
  static useStorage(opener: ImageCacheStorageOpener, options: { waitsForPage?: boolean } = {}): void {
    PVODiskCache._opener = opener;
    PVODiskCache._waitsForPage = options.waitsForPage ?? false;
    PVODiskCache._instance = undefined;
    PVODiskCache._opening = undefined;
    PVODiskCache._storage = undefined;
  }

  static getInstance(): Promise<PVODiskCache> {
    if (!PVODiskCache._instance) {
      const cache = new PVODiskCache();
      PVODiskCache._instance = cache.init().then(() => cache);
    }
    return PVODiskCache._instance;
  }

  /** True while the page is still loading and the database waits for it: lookups leave it out. */
  static get waitingForPage(): boolean {
    return PVODiskCache._waitsForPage && !isPageSettled();
  }

  /** Opens the database once (after the page settled); a failed opening fails every operation of this run. */
  init(): Promise<void> {
    if (!PVODiskCache._opening) {
      const ready = PVODiskCache._waitsForPage ? pageSettled() : Promise.resolve();
      PVODiskCache._opening = ready.then(PVODiskCache._opener).then((storage) => {
        PVODiskCache._storage = storage;
        return storage;
      });
    }
    return PVODiskCache._opening.then(() => undefined);
  }

  get(key: string): Promise<Uint8Array | undefined> {
    return this._use((storage) => storage.get(key));
  }

  set(key: string, bytes: Uint8Array): Promise<void> {
    return this._use((storage) => storage.set(key, bytes));
  }

  remove(key: string): Promise<void> {
    return this._use((storage) => storage.remove(key));
  }

  // With the connection open the operation is handed over at once, so operations reach the
  // database in the order they were called.
  private _use<T>(operation: (storage: ImageCacheStorage) => Promise<T>): Promise<T> {
    const storage = PVODiskCache._storage;
    if (storage) return operation(storage);
    return this.init().then(() => operation(PVODiskCache._storage!));
  }
}
