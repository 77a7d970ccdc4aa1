import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { databaseFileName, ImageCacheTable } from "./image_cache_table";
import { TouchBatch } from "./touch_batch";
import { failureLogText } from "../../platform/failure_text";
import { readRequest, type WorkerReply, type WorkerRequest } from "./worker_protocol";

// The image cache's SQLite file in the origin-private file system, through the "opfs-sahpool" VFS
// (no cross-origin isolation needed). Statements run synchronously here, one request at a time.

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: WorkerReply, transfer: Transferable[]): void;
}

interface OpenDatabase {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
  db: Database;
  table: ImageCacheTable;
  touches: TouchBatch;
}

const scope = self as unknown as WorkerScope;
const corruptCodes = new Set([11 /* SQLITE_CORRUPT */, 26 /* SQLITE_NOTADB */]);
// The pool's name and its folder in the origin-private files, the library's defaults.
const poolName = "opfs-sahpool";
const poolDirectory = `.${poolName}`;

/** The text a failed request carries back to the page, where it becomes the error's message. */
function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isCorruption(sqlite3: Sqlite3Static, error: unknown): boolean {
  return error instanceof sqlite3.SQLite3Error && corruptCodes.has(error.resultCode & 0xff);
}

async function removePoolDirectory(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(poolDirectory, { recursive: true }).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  });
}

// A pool that cannot start (its folder replaced by a file, its files unreadable) is cleared away
// and started afresh: the cache only holds what can be downloaded again.
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  try {
    return await sqlite3.installOpfsSAHPoolVfs({});
  } catch (error) {
    // Held by another page of this origin: its files are fine and not ours to clear.
    if (error instanceof DOMException && error.name === "NoModificationAllowedError") throw error;
    console.error("image cache: the file pool could not start, starting a fresh one:", failureLogText(error));
    await removePoolDirectory();
    // A start that failed on the folder leaves its file system registered under the pool's name.
    const leftover = sqlite3.capi.sqlite3_vfs_find(poolName);
    if (leftover) sqlite3.capi.sqlite3_vfs_unregister(leftover);
    // The library keeps a failed start unless told to try again (an option its types lack).
    const again: Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
      forceReinitIfPreviouslyFailed: true,
    };
    return sqlite3.installOpfsSAHPoolVfs(again);
  }
}

function openOn(sqlite3: Sqlite3Static, pool: SAHPoolUtil): OpenDatabase {
  let db: Database | undefined;
  try {
    db = new pool.OpfsSAHPoolDb(databaseFileName);
    ImageCacheTable.tuneForPool(db);
    const table = new ImageCacheTable(db);
    const open: OpenDatabase = { sqlite3, pool, db, table, touches: undefined as unknown as TouchBatch };
    open.touches = new TouchBatch(table, (flush, ms) => scheduleFlush(open, flush, ms));
    return open;
  } catch (error) {
    try {
      db?.close();
    } catch (closing) {
      console.error("image cache: closing the database failed:", failureLogText(closing));
    }
    throw error;
  }
}

/** Lets the whole pool go, files and folder, and starts a fresh one with an empty database. */
async function startFresh(sqlite3: Sqlite3Static, pool: SAHPoolUtil, db: Database | undefined): Promise<OpenDatabase> {
  try {
    db?.close();
  } catch (error) {
    console.error("image cache: closing the damaged database failed:", failureLogText(error));
  }
  await pool.removeVfs();
  // What the pool could not remove itself must not come back in the fresh one.
  await removePoolDirectory();
  return openOn(sqlite3, await installPool(sqlite3));
}

async function openDatabase(): Promise<OpenDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  try {
    return openOn(sqlite3, pool);
  } catch (error) {
    if (!isCorruption(sqlite3, error)) throw error;
    console.error("image cache: the database is damaged, starting a fresh one:", failureLogText(error));
    return startFresh(sqlite3, pool, undefined);
  }
}

let current: Promise<OpenDatabase> = openDatabase();

/**
 * Runs one step on the open database. Damage found on the way starts a fresh pool, and the step
 * runs once more on it: a lookup is then a miss, a store lands in the fresh file.
 */
async function withDatabase<T>(step: (open: OpenDatabase) => T): Promise<T> {
  const open = await current;
  try {
    return step(open);
  } catch (error) {
    if (!isCorruption(open.sqlite3, error)) throw error;
    console.error("image cache: the database is damaged, starting a fresh one:", failureLogText(error));
    current = startFresh(open.sqlite3, open.pool, open.db);
    return step(await current);
  }
}

// The deferred last-use writes run as their own unit in the request queue, on the database they
// were noted for.
function scheduleFlush(open: OpenDatabase, flush: () => void, ms: number): () => void {
  const timer = setTimeout(
    () =>
      enqueue(async () => {
        if ((await current) === open) await withDatabase(() => flush());
      }),
    ms,
  );
  return () => clearTimeout(timer);
}

function run(open: OpenDatabase, request: WorkerRequest): { bytes?: Uint8Array } {
  switch (request.op) {
    case "open":
      return {};
    case "get": {
      const bytes = open.table.select(request.key);
      if (bytes) open.touches.noteHit(request.key, Date.now());
      return { bytes };
    }
    case "set":
      open.touches.forget(request.key);
      open.table.set(request.key, request.bytes, Date.now());
      return {};
    case "remove":
      open.touches.forget(request.key);
      open.table.remove(request.key);
      return {};
    case "flush":
      open.touches.flush();
      return {};
    case "export":
      open.touches.flush();
      return { bytes: open.pool.exportFile(databaseFileName) };
  }
}

async function handle(request: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    const { bytes } = await withDatabase((open) => run(open, request));
    reply = bytes ? { id: request.id, ok: true, bytes } : { id: request.id, ok: true };
  } catch (error) {
    reply = { id: request.id, ok: false, error: message(error) };
  }
  scope.postMessage(reply, reply.ok && reply.bytes ? [reply.bytes.buffer] : []);
}

// Requests wait for the opening, then run strictly in order.
let queue: Promise<void> = Promise.resolve();
function enqueue(step: () => Promise<void>): void {
  queue = queue.then(step).catch((error: unknown) => console.error("image cache worker:", failureLogText(error)));
}

scope.onmessage = (event) => {
  const request = readRequest(event.data);
  if (!request) {
    console.error("image cache worker: not a request:", event.data);
    return;
  }
  enqueue(() => handle(request));
};
