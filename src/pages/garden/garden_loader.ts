import type { PageLife } from "../../../platform/page_life";
import { QResponse } from "../../../packages/qhttp";
import { applyGardenResults, type GardenHolders, type GardenResults } from "./garden_apply";

export interface GardenLoaderDeps {
  holders: GardenHolders;
  life: PageLife;
  /** The four requests of a load, sent together; each resolves with its result. */
  requests: { [K in keyof GardenResults]: () => Promise<unknown> };
  loadAd(): void;
  closeLoading(): void;
  /** The toast for a failed load, or null for none. */
  failureText(error: unknown): string | null;
  toast(text: string): void;
}

const kinds = ["asset", "tree", "photo", "trend"] as const;

/** The orchard page's load: four requests at once, applied together in a fixed order. */
export class GardenLoader {
  private _busy = false;

  constructor(private readonly _deps: GardenLoaderDeps) {}

  get busy(): boolean {
    return this._busy;
  }

  /** The page's reload callback: the banner, then the load. Always starts a load. */
  reload(): Promise<void> {
    this._deps.loadAd();
    return this.fetchTreeData();
  }

  /** A load asked for by the host or the account sync; dropped while one is running. */
  onFetchEvent(): void {
    if (this._busy) return;
    this.reload().catch((error: unknown) => console.log("garden reload failed:", error));
  }

  /** Completes once the results are applied or the failure is handled; never fails. */
  async fetchTreeData(): Promise<void> {
    const { life, requests } = this._deps;
    this._busy = true;
    const settled = await Promise.allSettled(kinds.map((kind) => requests[kind]()));
    if (!life.mounted) return;
    const rejected = settled.find((outcome) => outcome.status === "rejected");
    try {
      if (rejected) throw rejected.reason;
      const values = settled.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value);
      const [asset, tree, photo, trend] = values;
      this._deps.closeLoading();
      applyGardenResults({ asset, tree, photo, trend }, this._deps.holders);
      this._busy = false;
    } catch (error) {
      this._fail(error);
    }
  }

  private _fail(error: unknown): void {
    // Code and message only: a failed request carries its query, access token included.
    console.log("_fetchTreeData-error", error instanceof QResponse ? `${error.code} ${error.msg}` : error instanceof Error ? error.message : typeof error);
    const text = this._deps.failureText(error);
    if (text !== null) this._deps.toast(text);
    this._deps.closeLoading();
    this._busy = false;
  }
}
