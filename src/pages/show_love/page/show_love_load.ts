import type { PageLife } from "../../../../platform/page_life";
import { failureText } from "../show_love_api";

export type ShowLoveLoadStatus = "loading" | "content" | "failed";

/**
 * A page's load on opening with its retry: the page shows the newest load's outcome; a retry
 * starts 1 ms later and the failure view stays while it runs. Answers of a superseded load, or
 * after the page closed, are dropped.
 */
export class ShowLoveLoad {
  status: ShowLoveLoadStatus = "loading";
  private _generation = 0;

  constructor(
    private readonly _life: PageLife,
    /** Loads and applies; `current` says whether this load may still apply. */
    private readonly _run: (current: () => boolean) => Promise<void>,
    private readonly _rebuild: () => void,
    private readonly _what: string,
  ) {}

  start(): void {
    const generation = ++this._generation;
    const current = () => this._life.mounted && generation === this._generation;
    this._run(current).then(
      () => {
        if (!current()) return;
        this.status = "content";
        this._rebuild();
      },
      (error: unknown) => {
        if (!current()) return;
        console.log(`${this._what} failed:`, failureText(error));
        this.status = "failed";
        this._rebuild();
      },
    );
  }

  retry(): void {
    this._life.setTimeout(() => this.start(), 1);
  }
}
