import type { ImageCacheStorage } from "./image_cache_storage";
import { readReply, type WorkerReply, type WorkerRequest } from "./worker_protocol";
import { failureLogText } from "../../platform/failure_text";

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (error: Error) => void };

// Distributes on WorkerRequest so each op keeps its own fields.
type Outgoing<R> = R extends { id: number } ? Omit<R, "id"> : never;

/** The page's end of the image cache worker. */
export class WorkerStorage implements ImageCacheStorage {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _dead: Error | undefined;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<unknown>) => this._receive(event.data);
    // A worker that cannot load (its script or the wasm) fails everything it was asked.
    _worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this._fail(new Error(`image cache worker failed: ${event.message || "could not start"}`));
    };
  }

  call(request: Outgoing<WorkerRequest>): Promise<Uint8Array | undefined> {
    if (this._dead) return Promise.reject(this._dead);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve: (reply) => resolve(reply.bytes), reject });
      this._worker.postMessage({ ...request, id });
    });
  }

  get(key: string): Promise<Uint8Array | undefined> {
    return this.call({ op: "get", key });
  }

  async set(key: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: "set", key, bytes });
  }

  async remove(key: string): Promise<void> {
    await this.call({ op: "remove", key });
  }

  /** The database file as the pool holds it. */
  async exportFile(): Promise<Uint8Array> {
    const bytes = await this.call({ op: "export" });
    if (!bytes) throw new Error("the image cache database has no file");
    return bytes;
  }

  private _receive(data: unknown): void {
    const reply = readReply(data);
    const pending = reply && this._pending.get(reply.id);
    if (!reply || !pending) {
      console.error("image cache: unexpected message from the worker:", data);
      return;
    }
    this._pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply);
    else pending.reject(new Error(`image cache: ${reply.error}`));
  }

  private _fail(error: Error): void {
    this._dead = error;
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
    this._worker.terminate();
  }
}

let current: WorkerStorage | undefined;

/** Starts the worker and waits until its database is open. */
export async function openWorkerStorage(): Promise<WorkerStorage> {
  const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module", name: "pvo-image-cache" });
  const storage = new WorkerStorage(worker);
  try {
    await storage.call({ op: "open" });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  current = storage;
  // Hits are recorded a moment later; write them before the page may be put away.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "hidden") return;
    storage.call({ op: "flush" }).catch((error: unknown) => console.error("image cache: writing last uses failed:", failureLogText(error)));
  });
  return storage;
}

/** The open worker connection, if the cache has been used. */
export function currentWorkerStorage(): WorkerStorage | undefined {
  return current;
}
