import sqlite3InitModule, { type Database, type SqlValue } from "@sqlite.org/sqlite-wasm";
import { ImageCacheTable } from "./image_cache_table";
import type { ImageCacheStorage } from "./image_cache_storage";

/**
 * The disk level's SQL on the library's in-memory database, for Node where there is no OPFS or
 * Worker. Answers come asynchronously, like the worker's, and in call order.
 */
export class MemoryTableStorage implements ImageCacheStorage {
  private constructor(
    readonly db: Database,
    private readonly _table: ImageCacheTable,
    private readonly _now: () => number,
  ) {}

  static async open(now: () => number = Date.now): Promise<MemoryTableStorage> {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(":memory:", "cw");
    return new MemoryTableStorage(db, new ImageCacheTable(db), now);
  }

  get(key: string): Promise<Uint8Array | undefined> {
    return this._later(() => this._table.get(key, this._now()));
  }

  set(key: string, bytes: Uint8Array): Promise<void> {
    return this._later(() => this._table.set(key, bytes, this._now()));
  }

  remove(key: string): Promise<void> {
    return this._later(() => this._table.remove(key));
  }

  /** Every row, for checks. */
  rows(): Record<string, SqlValue>[] {
    return this.db.selectObjects("SELECT url, data, last_use_time FROM image_cache_tb ORDER BY url");
  }

  private _later<T>(run: () => T): Promise<T> {
    return Promise.resolve().then(run);
  }
}
