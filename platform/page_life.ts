import { useEffect, useState } from "react";

/** Thrown into late answers of a page that is gone; callers normally never see it. */
export class PageDisposedError extends Error {
  constructor() {
    super("page disposed");
    this.name = "PageDisposedError";
  }
}

/**
 * Everything a page starts that may outlive it: timers, late answers and subscriptions. When the
 * page is disposed its timers are cleared, its subscriptions cancelled, and answers that arrive
 * later are dropped.
 */
export class PageLife {
  private _alive = true;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _cleanups: (() => void)[] = [];

  get mounted(): boolean {
    return this._alive;
  }

  setTimeout(run: () => void, ms: number): void {
    if (!this._alive) return;
    const id = setTimeout(() => {
      this._timers.delete(id);
      if (this._alive) run();
    }, ms);
    this._timers.add(id);
  }

  /** Runs `cleanup` when the page is disposed (at once when it is gone already). */
  onDispose(cleanup: () => void): void {
    if (!this._alive) cleanup();
    else this._cleanups.push(cleanup);
  }

  /** Settles like `promise`, but never once the page is gone. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (this._alive) resolve(value);
        },
        (error: unknown) => {
          if (this._alive) reject(error);
        },
      );
    });
  }

  dispose(): void {
    if (!this._alive) return;
    this._alive = false;
    for (const id of this._timers) clearTimeout(id);
    this._timers.clear();
    const cleanups = this._cleanups.splice(0);
    for (const cleanup of cleanups.reverse()) {
      try {
        cleanup();
      } catch (error) {
        console.error("page cleanup failed:", error);
      }
    }
  }
}

/** A `PageLife` bound to the calling view: disposed when the view unmounts. */
export function usePageLife(): PageLife {
  const [life, setLife] = useState(() => new PageLife());
  useEffect(() => {
    // React's development double mount disposes the first life; start a fresh one then.
    let current = life;
    if (!current.mounted) {
      current = new PageLife();
      setLife(current);
    }
    return () => current.dispose();
  }, [life]);
  return life;
}
