import type { PageLife } from "../../../platform/page_life";
import { applyGardenResults, type GardenHolders, type GardenResults } from "./garden_apply";
import { failureLogText } from "../../../platform/failure_text";

export interface GardenLoaderDeps {
  holders: GardenHolders;
  life: PageLife;
  /** The four requests of a load, sent together; each resolves with its result. */
  requests: { [K in keyof GardenResults]: () => Promise<unknown> };
  loadAd(): void;
  closeLoading(): void;
  /** The toast for a failed load, or null for none. */
  failureUserText(error: unknown): string | null;
  toast(text: string): void;
}

const kinds = ["asset", "tree", "photo", "trend"] as const;
/** The page's loads: of two that overlap only the newer applies its results. */
const treeLoad = "tree data";

/** The orchard page's load: four requests at once, applied together in a fixed order. */
export class GardenLoader {
  /** Callers of loads not yet ended; the newest load ends them all, the page's end too. */
  private _waiting: (() => void)[] = [];

  constructor(private readonly _deps: GardenLoaderDeps) {
    _deps.life.onDispose(() => this._endWaiting());
  }

  /** A load is running: from its start until the newest load has applied or failed. */
  get busy(): boolean {
    return this._deps.life.pending(treeLoad);
  }

  /** The page's reload callback: the banner, then the load. Always starts a load. */
  reload(): Promise<void> {
    this._deps.loadAd();
    return this.fetchTreeData();
  }

  /** A load asked for by the host or the account sync; dropped while one is running. */
  onFetchEvent(): void {
    if (this.busy) return;
    this.reload().catch((error: unknown) => console.log("garden reload failed:", failureLogText(error)));
  }

  /**
   * Completes once the newest load has applied its results or handled its failure (a load that a
   * newer one overtook applies nothing and completes with that one), or the page is gone; never fails.
   */
  fetchTreeData(): Promise<void> {
    const { life, requests } = this._deps;
    const ended = new Promise<void>((resolve) => this._waiting.push(resolve));
    const settled = Promise.allSettled(kinds.map((kind) => requests[kind]()));
    life
      .latest(treeLoad, settled)
      .then((outcomes) => this._apply(outcomes))
      .catch((error: unknown) => console.log("garden load failed:", failureLogText(error)))
      .finally(() => this._endWaiting());
    return ended;
  }

  private _apply(settled: PromiseSettledResult<unknown>[]): void {
    const rejected = settled.find((outcome) => outcome.status === "rejected");
    try {
      if (rejected) throw rejected.reason;
      const values = settled.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value);
      const [asset, tree, photo, trend] = values;
      this._deps.closeLoading();
      applyGardenResults({ asset, tree, photo, trend }, this._deps.holders);
    } catch (error) {
      this._fail(error);
    }
  }

  private _endWaiting(): void {
    for (const end of this._waiting.splice(0)) end();
  }

  private _fail(error: unknown): void {
    console.log("_fetchTreeData-error");
    console.log(failureLogText(error));
    const text = this._deps.failureUserText(error);
    if (text !== null) this._deps.toast(text);
    this._deps.closeLoading();
  }
}
