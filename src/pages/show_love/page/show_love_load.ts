import type { PageLife } from "../../../../platform/page_life";
import { failureLogText } from "../../../../platform/failure_text";

export type ShowLoveLoadStatus = "loading" | "content" | "failed";

/**
 * A page's load on opening with its retry: the page shows the newest load's outcome (an answer a
 * newer load overtook, or one after the page closed, is dropped); a retry starts 1 ms later and
 * the failure view stays while it runs.
 */
export class ShowLoveLoad<T> {
  status: ShowLoveLoadStatus = "loading";

  constructor(
    private readonly _life: PageLife,
    /** Fetches and reads the answer; a malformed answer fails it. */
    private readonly _fetch: () => Promise<T>,
    private readonly _apply: (value: T) => void,
    private readonly _rebuild: () => void,
    private readonly _what: string,
  ) {}

  start(): void {
    this._life.latest(this._what, this._fetch()).then(
      (value) => {
        this._apply(value);
        this.status = "content";
        this._rebuild();
      },
      (error: unknown) => {
        console.log(`${this._what} failed:`, failureLogText(error));
        this.status = "failed";
        this._rebuild();
      },
    );
  }

  retry(): void {
    this._life.setTimeout(() => this.start(), 1);
  }
}
