import type { PageLife } from "../../../../platform/page_life";
import { QResponse } from "../../../../packages/qhttp";
import { LedgersApi } from "../ledgers_api";
import {
  LedgersListDataReloadEvent,
  LedgersListLoadStartTsUpdateEvent,
  LedgersListWidgetReloadEvent,
} from "../ledgers_events";
import type { LedgersHud } from "../ledgers_hud";
import type { LedgersProvider } from "../model/ledgers_provider";
import type { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import type { LedgersBillModel } from "../model/ledgers_bill_model";
import { isSameDay } from "../model/ledgers_time";
import { failureLogText } from "../../../../platform/failure_text";

/** Heights of the two row kinds in design pixels. */
export const headerRowHeight = 9 + 65 + 71;
export const plainRowHeight = 71;
/** Below this offset (unscaled) the list counts as at its top. */
const topOffset = 50;
/** Every load that replaces or extends the bills: only the newest one's answer is applied. */
const listLoad = "bills";

/** How the list's view is reached from its logic. */
export interface LedgersListView {
  /** Scroll offset in pixels. */
  offset(): number;
  animateToTop(): void;
  /** Ends a pull-down refresh (nothing when none runs). */
  refreshCompleted(): void;
  /** Ends a load-more. */
  loadComplete(): void;
  rebuild(): void;
}

export interface LedgersRow {
  bill: LedgersBillDataModel;
  beginsDay: boolean;
  isLastOfDay: boolean;
  /** Top of the row in pixels from the list's start. */
  top: number;
}

/** Running row-end offsets of each laid-out bill list, so the bill at an offset is found by halving. */
const rowEnds = new WeakMap<readonly LedgersBillDataModel[], Float64Array>();

/** Lays the bills out as rows: a header row where a day begins, plain rows otherwise. */
export function layoutRows(bills: readonly LedgersBillDataModel[], scale: (n: number) => number): { rows: LedgersRow[]; height: number } {
  const rows: LedgersRow[] = [];
  const ends = new Float64Array(bills.length);
  let top = 0;
  const dates = bills.map((b) => b.getDateTime());
  for (let i = 0; i < bills.length; i++) {
    const bill = bills[i]!;
    const beginsDay = i === 0 || !isSameDay(dates[i - 1]!, dates[i]!);
    const isLastOfDay = i === bills.length - 1 || !isSameDay(dates[i + 1]!, dates[i]!);
    bill.rowHeight = scale(beginsDay ? headerRowHeight : plainRowHeight);
    rows.push({ bill, beginsDay, isLastOfDay, top });
    top += bill.rowHeight;
    ends[i] = top;
  }
  rowEnds.set(bills, ends);
  return { rows, height: top };
}

function runningEnds(bills: readonly LedgersBillDataModel[]): Float64Array {
  const laidOut = rowEnds.get(bills);
  if (laidOut) return laidOut;
  // Not laid out here: the heights the bills carry are summed as they are, and not kept.
  const ends = new Float64Array(bills.length);
  let sum = 0;
  for (let k = 0; k < bills.length; k++) ends[k] = sum += bills[k]!.rowHeight;
  return ends;
}

/** Index of the bill at offset `p`: the first whose running height sum exceeds it, else 0. */
export function topBillIndex(bills: readonly LedgersBillDataModel[], p: number): number {
  if (p <= 0) return 0;
  const ends = runningEnds(bills);
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (ends[mid]! > p) high = mid;
    else low = mid + 1;
  }
  return low < ends.length ? low : 0;
}

/**
 * The bill list's state and paging: the bills shown, the load start, the pull switches, and the
 * reactions to the ledger's list events. Every answer and delay ends with the page's life. Of
 * loads that overlap, only the newest is applied; an overtaken one just ends its HUD and spinner.
 */
export class LedgersListController {
  listData: LedgersBillDataModel[] = [];
  enablePullDown = false;
  enablePullUp = true;
  loadStartTs = LedgersApi.getCurrentMonthLastTs();

  constructor(
    private readonly _provider: LedgersProvider,
    private readonly _life: PageLife,
    private readonly _hud: LedgersHud,
    private readonly _view: LedgersListView,
  ) {
    // The bills in memory are drawn in the very first frame, not one frame later.
    this.listData = _provider.bills;
    this.enablePullUp = this.listData.length > 0;
  }

  private _rebuild(): void {
    this._view.rebuild();
  }

  init(): void {
    const bus = this._provider.ledgersEventBus;
    const subscriptions = [
      bus.on(LedgersListWidgetReloadEvent, () => {
        this.listData = this._provider.bills;
        // A list that received bills offers load-more; an empty one leaves the switch as it was.
        if (this.listData.length > 0) this.enablePullUp = true;
        console.log("列表数据刷新");
        this._rebuild();
      }),
      bus.on(LedgersListDataReloadEvent, () => {
        console.log("列表数据重新加载(当前月)");
        this.loadStartTs = LedgersApi.getCurrentMonthLastTs();
        this._fireAndLog(this._onRefreshDownData(this.loadStartTs, false, true));
      }),
      bus.on(LedgersListLoadStartTsUpdateEvent, (event) => {
        console.log("头部选择了月份", event.ts);
        this.loadStartTs = event.ts;
        const from = event.ts < 0 ? LedgersApi.getCurrentMonthLastTs() : event.ts;
        this._fireAndLog(this._onRefreshDownData(from, false, true));
      }),
    ];
    this._life.onDispose(() => subscriptions.forEach((s) => s.cancel()));
  }

  /** After the first frame: pull-down becomes possible and the top bar learns where the list is. */
  firstFrame(): void {
    this.enablePullDown = true;
    this._rebuild();
    this._updateScrollPosition();
  }

  onPullDown(): Promise<void> {
    const end = LedgersApi.getCurrentMonthLastTs();
    if (this.loadStartTs >= 0 && this.loadStartTs < end) return this._onRefreshUpData(this.loadStartTs);
    return this._onRefreshDownData(end, true);
  }

  private get _typeId(): number {
    return this._provider.selectedType.classes_id;
  }

  async _onRefreshDownData(q: number, showHud: boolean, scrollToTop = false): Promise<void> {
    if (showHud) this._hud.loading();
    const t = this._typeId;
    console.log("_onRefreshDownData", t, this.loadStartTs, q);
    let page: LedgersBillModel;
    try {
      page = await this._life.latest(listLoad, LedgersApi.getBeforeBillList(t, q), () => {
        if (showHud) this._hud.hide();
        this._endRefresh();
      });
    } catch (error) {
      if (!this._life.mounted) return;
      if (showHud) this._hud.hide();
      this._toastFailure(error);
      this._endRefresh();
      return;
    }
    const provider = this._provider;
    if (q === LedgersApi.getCurrentMonthLastTs()) {
      provider.updateList(page.classes_bill);
      provider.saveListCache();
    }
    provider.updateTotal(t, page.total);
    provider.saveTotalCache();
    this.listData = page.classes_bill;
    if (showHud) this._hud.hide();
    if (t === 0 && this.listData.length === 0) {
      provider.cleanTotal();
      provider.saveTotalCache();
      console.log("清空汇总数据");
    }
    this.enablePullUp = this.listData.length > 0;
    this._endRefresh();
    if (scrollToTop) this._view.animateToTop();
    this._life.setTimeout(() => this._updateScrollPosition(), 300);
  }

  async _onRefreshUpData(q: number): Promise<void> {
    this._hud.loading();
    const t = this._typeId;
    console.log("_onRefreshUpData", t, this.loadStartTs, q);
    let page: LedgersBillModel;
    try {
      page = await this._life.latest(listLoad, LedgersApi.getAfterBillList(t, q), () => {
        this._hud.hide();
        this._endRefresh();
      });
    } catch (error) {
      if (!this._life.mounted) return;
      this._hud.hide();
      this._toastFailure(error);
      this._endRefresh();
      return;
    }
    this._provider.updateTotal(t, page.total);
    this._provider.saveTotalCache();
    if (page.classes_bill.length > 0) {
      this.listData = [...page.classes_bill, ...this.listData];
      this.loadStartTs = page.classes_bill[0]!.created_at;
    } else {
      this.loadStartTs = LedgersApi.getCurrentMonthLastTs();
    }
    this._hud.hide();
    this.enablePullUp = this.listData.length > 0;
    this._endRefresh();
    this._life.setTimeout(() => this._updateScrollPosition(), 300);
  }

  async _onLoading(): Promise<void> {
    this._hud.loading();
    const t = this._typeId;
    const last = this.listData.at(-1);
    if (!last || last.created_at <= 0) {
      this._hud.hide();
      this._endLoadMore();
      return;
    }
    let page: LedgersBillModel;
    try {
      page = await this._life.latest(listLoad, LedgersApi.getBeforeBillList(t, last.created_at), () => {
        this._hud.hide();
        this._endLoadMore();
      });
    } catch (error) {
      if (!this._life.mounted) return;
      this._hud.hide();
      this._toastFailure(error);
      this._life.setTimeout(() => this._endLoadMore(), 1000);
      return;
    }
    this._provider.updateTotal(t, page.total);
    this._provider.saveTotalCache();
    this.listData = [...this.listData, ...page.classes_bill];
    this._rebuild();
    if (page.classes_bill.length > 0) {
      this._hud.hide();
      this._endLoadMore();
    } else {
      this._life.setTimeout(() => this._hud.toast("没有更多了"), 500);
      this._life.setTimeout(() => this._endLoadMore(), 1500);
    }
  }

  _updateScrollPosition(): void {
    const p = this._view.offset();
    const k = topBillIndex(this.listData, p);
    const isTop = p < topOffset;
    console.log("_updateScrollPosition", this.loadStartTs, k, isTop);
    const bill = this.listData[k];
    if (!bill) this._provider.setScrollTo(isTop, this.loadStartTs);
    else if (this.loadStartTs < 0 && isTop) this._provider.setScrollTo(true, this.loadStartTs);
    else this._provider.setScrollTo(isTop, bill.created_at);
  }

  private _endRefresh(): void {
    this._view.refreshCompleted();
    this._rebuild();
  }

  private _endLoadMore(): void {
    this._view.loadComplete();
  }

  private _toastFailure(error: unknown): void {
    if (error instanceof QResponse) this._hud.toast(error.msg);
    else console.log("bill list load failed:", failureLogText(error));
  }

  private _fireAndLog(promise: Promise<void>): void {
    promise.catch((error: unknown) => console.log("bill list reload failed:", failureLogText(error)));
  }
}
