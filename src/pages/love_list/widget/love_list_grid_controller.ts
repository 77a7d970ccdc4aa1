import type { PageLife } from "../../../../platform/page_life";
import { QResponse } from "../../../../packages/qhttp";
import { LoveListApi } from "../love_list_api";
import { failureLogText } from "../../../../platform/failure_text";
import { LoveListDataInitEvent, ShowEmptyView } from "../love_list_events";
import type { LoveListHud } from "../love_list_hud";
import type { LoveListProvider } from "../model/love_list_provider";
import { planTypeFinished, type PlanModel } from "../model/plan_model";

/** How the grid's logic reaches its view. */
export interface LoveListGridView {
  rebuild(): void;
  /** Ends a pull-up loading. */
  completeLoadMore(): void;
  openFinished(plan: PlanModel): void;
  openUnfinished(plan: PlanModel): void;
}

/**
 * The plan grid's state: the plans shown, the last page asked for, the empty flag, and paging.
 * A failed page is asked for again on the next pull-up; an empty one uses its number up. The page
 * counter counts pages of the holder's list: once that list is reloaded it starts again from
 * page 1, and a page asked for before the reload is dropped.
 */
export class LoveListGridController {
  items: PlanModel[] = [];
  page = 1;
  isEmpty = false;
  /** The version of the holder's list that `page` counts pages of. */
  private _pagesOf: number;

  constructor(
    private readonly _provider: LoveListProvider,
    private readonly _life: PageLife,
    private readonly _hud: LoveListHud,
    private readonly _view: LoveListGridView,
  ) {
    this._pagesOf = _provider.planListVersion;
  }

  /** Listens for the list's changes until the page ends or the returned stop is called (a view that makes another controller). */
  init(): () => void {
    const bus = this._provider.bus;
    const subscriptions = [
      bus.on(LoveListDataInitEvent, () => {
        // A list of its own: the shown list may be the same array with plans changed in it,
        // and the grid redraws its rows when its list is another one.
        this.items = [...this._provider.showList];
        this._view.rebuild();
      }),
      bus.on(ShowEmptyView, (event) => {
        this.isEmpty = event.isEmpty;
      }),
    ];
    const stop = () => subscriptions.forEach((s) => s.cancel());
    this._life.onDispose(stop);
    return stop;
  }

  onTap(plan: PlanModel): void {
    if (plan.type === planTypeFinished) this._view.openFinished(plan);
    else this._view.openUnfinished(plan.copy());
  }

  async _onLoading(): Promise<void> {
    const p = this._provider;
    if (this._pagesOf !== p.planListVersion) {
      this._pagesOf = p.planListVersion;
      this.page = 1;
    }
    const extending = this._pagesOf;
    this._hud.loading();
    const requested = ++this.page;
    let plans: PlanModel[];
    try {
      plans = (await this._life.guard(LoveListApi.getPlanList(requested))).plan_list;
    } catch (error) {
      this._hud.hide();
      // Give the number back, so the next pull-up asks for this page again.
      if (this.page === requested) this.page = requested - 1;
      if (error instanceof QResponse) this._hud.toast(error.msg);
      else console.log("plan page unreadable:", failureLogText(error));
      this._life.setTimeout(() => this._view.completeLoadMore(), 1000);
      return;
    }
    this._hud.hide();
    if (extending !== p.planListVersion) {
      // The list was reloaded while this page was out: the next pull-up asks for page 2 of it.
      console.log("plan page dropped: the list was reloaded");
      this._view.completeLoadMore();
      return;
    }
    this._provider.loadMoreLoveList(plans);
    this.items = this._provider.showList;
    if (plans.length > 0) {
      this._view.completeLoadMore();
    } else {
      this._life.setTimeout(() => this._hud.toast("没有更多了"), 500);
      this._life.setTimeout(() => this._view.completeLoadMore(), 1500);
    }
    this._view.rebuild();
  }
}
