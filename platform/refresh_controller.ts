import { ChangeNotifier } from "./change_notifier";

// The state of a pull-to-refresh / load-more list: what its header and footer show, and the
// operations a page uses to end a refresh or a load.

export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/** What the mounted list gives the controller. */
export interface RefreshListBinding {
  onRefresh(): void;
  onLoading(): void;
  /** How long the header holds its completed or failed state, in ms. */
  headerHoldMs(): number;
  scrollTo(offset: number, durationMs: number): void;
}

export interface RefreshControllerOptions {
  /** Start a refresh by itself when the list is first shown. */
  initialRefresh?: boolean;
}

export class RefreshController extends ChangeNotifier {
  readonly initialRefresh: boolean;
  private _headerStatus: RefreshStatus = "idle";
  private _footerStatus: LoadStatus = "idle";
  private _footerBeforePull: LoadStatus = "idle";
  private _binding: RefreshListBinding | undefined;
  private _holdTimer: ReturnType<typeof setTimeout> | undefined;
  private _initialRefreshDone = false;

  constructor({ initialRefresh = false }: RefreshControllerOptions = {}) {
    super();
    this.initialRefresh = initialRefresh;
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefreshing(): boolean {
    return this._headerStatus === "refreshing";
  }

  get isLoading(): boolean {
    return this._footerStatus === "loading";
  }

  /** Starts a refresh as a pull-down would (the list scrolls to its top); false when one runs. */
  requestRefresh(): boolean {
    if (this._headerStatus === "refreshing" || !this._binding) return false;
    this._binding.scrollTo(0, 0);
    this._beginRefresh();
    return true;
  }

  /** Ends the refresh; the header shows its completed state for a moment, then goes idle. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this._setFooter("idle");
    this._endRefresh("completed");
  }

  refreshFailed(): void {
    this._endRefresh("failed");
  }

  refreshToIdle(): void {
    this._clearHold();
    this._setHeader("idle");
  }

  /** Starts a load-more as reaching the footer would; false when it cannot start now. */
  requestLoading(): boolean {
    const from = this._footerStatus === "canLoading" ? this._footerBeforePull : this._footerStatus;
    if (from !== "idle" && from !== "failed") return false;
    if (this._headerStatus === "refreshing" || !this._binding) return false;
    this._setFooter("loading");
    this._binding.onLoading();
    return true;
  }

  loadComplete(): void {
    this._setFooter("idle");
  }

  loadNoData(): void {
    this._setFooter("noMore");
  }

  loadFailed(): void {
    this._setFooter("failed");
  }

  /** Leaves the no-more-data state, so the footer loads again. */
  resetNoData(): void {
    if (this._footerStatus === "noMore") this._setFooter("idle");
  }

  scrollToTop({ durationMs = 300 }: { durationMs?: number } = {}): void {
    this._binding?.scrollTo(0, durationMs);
  }

  // --- the list's side ---

  /** Binds the mounted list; returns the unbinding. The first binding runs the initial refresh. */
  attach(binding: RefreshListBinding): () => void {
    this._binding = binding;
    if (this.initialRefresh && !this._initialRefreshDone) {
      this._initialRefreshDone = true;
      this._beginRefresh();
    }
    return () => {
      if (this._binding !== binding) return;
      this._binding = undefined;
      this._clearHold();
    };
  }

  /** A pull-down in progress, past the trigger distance or not. */
  pullingDown(pastTrigger: boolean): void {
    if (this._headerStatus !== "idle" && this._headerStatus !== "canRefresh") return;
    this._setHeader(pastTrigger ? "canRefresh" : "idle");
  }

  /** The pull-down was let go: refreshes when it was past the trigger distance. */
  releasePullDown(): void {
    if (this._headerStatus === "canRefresh") this._beginRefresh();
  }

  /** A pull-up at the end in progress. Returns false when the footer cannot load now. */
  pullingUp(pastTrigger: boolean): boolean {
    if (this._footerStatus !== "canLoading") {
      if (this._footerStatus !== "idle" && this._footerStatus !== "failed") return false;
      if (this._headerStatus === "refreshing") return false;
      this._footerBeforePull = this._footerStatus;
    }
    this._setFooter(pastTrigger ? "canLoading" : this._footerBeforePull);
    return true;
  }

  /** The pull-up was let go: loads when it was past the trigger distance. */
  releasePullUp(): void {
    if (this._footerStatus === "canLoading") this.requestLoading();
  }

  dispose(): void {
    this._clearHold();
    this._binding = undefined;
  }

  private _beginRefresh(): void {
    this._clearHold();
    this._setHeader("refreshing");
    this._binding?.onRefresh();
  }

  private _endRefresh(status: "completed" | "failed"): void {
    if (this._headerStatus !== "refreshing") return;
    this._setHeader(status);
    this._clearHold();
    this._holdTimer = setTimeout(() => {
      this._holdTimer = undefined;
      if (this._headerStatus === status) this._setHeader("idle");
    }, this._binding?.headerHoldMs() ?? 0);
  }

  private _clearHold(): void {
    if (this._holdTimer !== undefined) clearTimeout(this._holdTimer);
    this._holdTimer = undefined;
  }

  private _setHeader(status: RefreshStatus): void {
    if (this._headerStatus === status) return;
    this._headerStatus = status;
    this.notifyListeners();
  }

  private _setFooter(status: LoadStatus): void {
    if (this._footerStatus === status) return;
    this._footerStatus = status;
    this.notifyListeners();
  }
}
