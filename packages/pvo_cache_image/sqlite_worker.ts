import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { databaseFileName, ImageCacheTable } from "./image_cache_table";
import { TouchBatch } from "./touch_batch";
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

let broken: Error | undefined;

function isCorruption(sqlite3: Sqlite3Static, error: unknown): boolean {
  return error instanceof sqlite3.SQLite3Error && corruptCodes.has(error.resultCode & 0xff);
}

// A file that is not a database, or is damaged, is let go so that the next start opens a fresh one.
function discard(pool: SAHPoolUtil, db: Database | undefined): void {
  try {
    db?.close();
  } catch (error) {
    console.error("image cache: closing the damaged database failed:", error);
  }
  if (!pool.unlink(databaseFileName)) console.error("image cache: the damaged database could not be removed");
}

async function openDatabase(): Promise<OpenDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  let db: Database | undefined;
  try {
    db = new pool.OpfsSAHPoolDb(databaseFileName);
    ImageCacheTable.tuneForPool(db);
    const table = new ImageCacheTable(db);
    return { sqlite3, pool, db, table, touches: new TouchBatch(table, scheduleFlush) };
  } catch (error) {
    if (isCorruption(sqlite3, error)) discard(pool, db);
    else db?.close();
    throw error;
  }
}

// The deferred last-use writes run as their own unit in the request queue.
function scheduleFlush(flush: () => void, ms: number): () => void {
  const timer = setTimeout(() => enqueue(async () => void (broken ? undefined : flush())), ms);
  return () => clearTimeout(timer);
}

const opening = openDatabase();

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

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function handle(request: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    const open = await opening;
    if (broken) throw broken;
    try {
      const { bytes } = run(open, request);
      reply = bytes ? { id: request.id, ok: true, bytes } : { id: request.id, ok: true };
    } catch (error) {
      if (isCorruption(open.sqlite3, error)) {
        broken = error instanceof Error ? error : new Error(message(error));
        discard(open.pool, open.db);
      }
      throw error;
    }
  } catch (error) {
    reply = { id: request.id, ok: false, error: message(error) };
  }
  scope.postMessage(reply, reply.ok && reply.bytes ? [reply.bytes.buffer] : []);
}

// Requests wait for the opening, then run strictly in order.
let queue: Promise<void> = Promise.resolve();
function enqueue(step: () => Promise<void>): void {
  queue = queue.then(step).catch((error: unknown) => console.error("image cache worker:", error));
}

scope.onmessage = (event) => {
  const request = readRequest(event.data);
  if (!request) {
    console.error("image cache worker: not a request:", event.data);
    return;
  }
  enqueue(() => handle(request));
};
