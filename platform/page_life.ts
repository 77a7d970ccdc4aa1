import { useEffect, useRef, useState } from "react";
import { failureLogText } from "./failure_text";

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
  /** The newest `latest` call per key whose answer is still out. */
  private _newest = new Map<string, object>();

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

  /**
   * Settles like `promise` unless a newer call with the same `key` came before its answer, or the
   * page is gone. An overtaken answer is dropped (the promise returned never settles) and
   * `onOvertaken` runs when it arrives, so that what the call started (a HUD, a spinner) can end.
   */
  latest<T>(key: string, promise: Promise<T>, onOvertaken?: () => void): Promise<T> {
    if (!this._alive) return new Promise<T>(() => undefined);
    const call = {};
    this._newest.set(key, call);
    return new Promise<T>((resolve, reject) => {
      const settle = (pass: () => void): void => {
        if (!this._alive) return;
        if (this._newest.get(key) !== call) {
          runLogged("overtaken answer", onOvertaken);
          return;
        }
        this._newest.delete(key);
        pass();
      };
      promise.then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  /** True while the newest `latest` call with `key` waits for its answer. */
  pending(key: string): boolean {
    return this._alive && this._newest.has(key);
  }

  /**
   * Runs `attempt` now and again `ms` after each attempt that resolved false, one at a time and
   * only while the page lives. Resolves once an attempt resolved true; an attempt that fails ends
   * the tries with its error. Nothing settles once the page is gone.
   */
  retryEvery(ms: number, attempt: () => Promise<boolean>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const run = (): void => {
        if (!this._alive) return;
        this.guard(new Promise<boolean>((answer) => answer(attempt()))).then((done) => {
          if (done) resolve();
          else this.setTimeout(run, ms);
        }, reject);
      };
      run();
    });
  }

  dispose(): void {
    if (!this._alive) return;
    this._alive = false;
    for (const id of this._timers) clearTimeout(id);
    this._timers.clear();
    this._newest.clear();
    const cleanups = this._cleanups.splice(0);
    for (const cleanup of cleanups.reverse()) {
      try {
        cleanup();
      } catch (error) {
        console.error("page cleanup failed:", failureLogText(error));
      }
    }
  }
}

function runLogged(what: string, run: (() => void) | undefined): void {
  try {
    run?.();
  } catch (error) {
    console.error(`${what} failed:`, failureLogText(error));
  }
}

/** A `PageLife` bound to the calling view: disposed when the view unmounts. */
export function usePageLife(): PageLife {
  const [life, setLife] = useState(() => new PageLife());
  const current = useRef(life);
  useEffect(() => {
    // React's development double mount disposes the first life; the second mount starts a fresh
    // one. The effect runs once per mount, so the fresh life is ended by the real unmount only.
    if (!current.current.mounted) {
      current.current = new PageLife();
      setLife(current.current);
    }
    return () => current.current.dispose();
  }, []);
  return life;
}
