import type { ImageCacheTable } from "./image_cache_table";

export type Schedule = (run: () => void, ms: number) => () => void;

/**
 * The last_use_time of disk hits, written later in one transaction. Rewriting a row rewrites its
 * whole blob, which would make every hit as slow as a store; nothing reads the time back at once.
 */
export class TouchBatch {
  static readonly delayMs = 1000;

  private readonly _pending = new Map<string, number>();
  private _cancel: (() => void) | undefined;

  constructor(
    private readonly _table: ImageCacheTable,
    private readonly _schedule: Schedule,
  ) {}

  get pending(): ReadonlyMap<string, number> {
    return this._pending;
  }

  /** A hit at `now`; the write follows once hits have paused for a moment. */
  noteHit(key: string, now: number): void {
    this._pending.set(key, now);
    this._cancel?.();
    this._cancel = this._schedule(() => {
      this._cancel = undefined;
      this.flush();
    }, TouchBatch.delayMs);
  }

  /** A store or removal of the key decides its row; an older hit must not write after it. */
  forget(key: string): void {
    this._pending.delete(key);
  }

  flush(): void {
    this._cancel?.();
    this._cancel = undefined;
    if (this._pending.size === 0) return;
    const uses = new Map(this._pending);
    this._pending.clear();
    this._table.touchAll(uses);
  }
}
