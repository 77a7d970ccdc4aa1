import type { BindingSpec, Database, PreparedStatement } from "@sqlite.org/sqlite-wasm";

// The disk level's statements. Each runs as its own prepared statement with positional
// parameters, released at once, so nothing in an address can reach the SQL text.

export const databaseFileName = "/pvo_image_cache.db";

const createTable = "CREATE TABLE IF NOT EXISTS image_cache_tb (url TEXT PRIMARY KEY, data BLOB, last_use_time INTEGER)";
const selectData = "SELECT data FROM image_cache_tb WHERE url = ?";
const touch = "UPDATE image_cache_tb SET last_use_time = ? WHERE url = ?";
const update = "UPDATE image_cache_tb SET data = ?, last_use_time = ? WHERE url = ?";
const insert = "INSERT INTO image_cache_tb (url, data, last_use_time) VALUES (?, ?, ?)";
const remove = "DELETE FROM image_cache_tb WHERE url = ?";

function withStatement<T>(db: Database, sql: string, params: BindingSpec, work: (statement: PreparedStatement) => T): T {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    return work(statement);
  } finally {
    statement.finalize();
  }
}

function run(db: Database, sql: string, params: BindingSpec): void {
  withStatement(db, sql, params, (statement) => statement.step());
}

/** The first row's data, or nothing; a NULL or empty blob is a miss. */
function selectBytes(db: Database, key: string): Uint8Array | undefined {
  return withStatement(db, selectData, [key], (statement) => {
    if (!statement.step()) return undefined;
    const data: unknown = statement.get(0);
    return data instanceof Uint8Array && data.length > 0 ? data : undefined;
  });
}

/**
 * The table image_cache_tb on an open connection. Every method is one synchronous block, so two
 * operations never interleave, even when their callers overlap.
 */
export class ImageCacheTable {
  constructor(private readonly _db: Database) {
    _db.exec(createTable);
  }

  /**
   * File settings for the worker's pool: large pages, so an image is a read or write of two pages
   * rather than some thirty (takes effect for a new file); the journal stays open between writes
   * (the pool flushes on every journal open and delete); commits sync only the journal.
   */
  static tuneForPool(db: Database): void {
    db.exec("PRAGMA page_size = 65536; PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST; PRAGMA synchronous = NORMAL");
  }

  get(key: string, now: number): Uint8Array | undefined {
    const bytes = this.select(key);
    if (bytes !== undefined) this.touch(key, now);
    return bytes;
  }

  /** The stored bytes, without recording the use. */
  select(key: string): Uint8Array | undefined {
    return selectBytes(this._db, key);
  }

  touch(key: string, now: number): void {
    run(this._db, touch, [now, key]);
  }

  /** Records several uses in one transaction. */
  touchAll(uses: ReadonlyMap<string, number>): void {
    if (uses.size === 0) return;
    this._db.transaction(() => {
      for (const [key, now] of uses) this.touch(key, now);
    });
  }

  set(key: string, bytes: Uint8Array, now: number): void {
    const exists = withStatement(this._db, selectData, [key], (statement) => statement.step());
    if (exists) run(this._db, update, [bytes, now, key]);
    else run(this._db, insert, [key, bytes, now]);
  }

  remove(key: string): void {
    run(this._db, remove, [key]);
  }
}
