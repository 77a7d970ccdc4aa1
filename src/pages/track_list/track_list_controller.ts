import { failureLogText } from "../../../platform/failure_text";
import type { PageLife } from "../../../platform/page_life";
import { isJsonMap, type JsonMap } from "../../utils/json_reader";
import { TrendsRowModel } from "../../model/trends_row_model";

/** What the activity list's logic drives. */
export interface ActionListDeps {
  life: PageLife;
  /** Posts a request; resolves with the result body, fails with a `QResponse`. */
  post(path: string, params: JsonMap): Promise<unknown>;
  toast(text: string): void;
  refresh: {
    refreshCompleted(options?: { resetFooterState?: boolean }): void;
    loadComplete(): void;
    loadNoData(): void;
  };
  rebuild(): void;
}

const pageSize = 20;
const failedText = "获取数据失败,请检查网络!";

/** The activity list's rows and loads, apart from the view. */
export class ActionListController {
  rows: TrendsRowModel[] = [];

  constructor(private readonly _deps: ActionListDeps) {}

  /** The page's items; a failed request toasts and counts as an empty page. */
  private async _page(offset: number): Promise<TrendsRowModel[]> {
    const { life } = this._deps;
    try {
      // One key for both loads: a pull-down overtakes a next page still on its way.
      const body = await life.latest("list", this._deps.post("/garden/v1/action/list", { limit: pageSize, offset }));
      const list = isJsonMap(body) && Array.isArray(body.list) ? (body.list as unknown[]) : [];
      return list.map((item) => TrendsRowModel.fromJson(item));
    } catch (error) {
      console.log(`action list failed: ${failureLogText(error)}`);
      this._deps.toast(failedText);
      return [];
    }
  }

  async _onRefresh(): Promise<void> {
    const { refresh } = this._deps;
    this.rows = [];
    const items = await this._page(0);
    this.rows.push(...items);
    this._deps.rebuild();
    // A full first page leaves the footer idle again, so a refreshed list can page on.
    if (items.length < pageSize) {
      refresh.loadNoData();
      refresh.refreshCompleted();
    } else {
      refresh.refreshCompleted({ resetFooterState: true });
    }
  }

  async _onLoading(): Promise<void> {
    const { refresh } = this._deps;
    const items = await this._page(this.rows.length);
    this.rows.push(...items);
    this._deps.rebuild();
    if (items.length >= 10) refresh.loadComplete();
    else refresh.loadNoData();
  }
}
