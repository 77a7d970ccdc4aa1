import { failureLogText } from "../../../platform/failure_text";
import type { PageLife } from "../../../platform/page_life";
import { failureUserText, QResponse } from "../../../packages/qhttp";
import { isJsonMap, type JsonMap } from "../../utils/json_reader";
import { ImageListDateRowModel, ImageListImageRowModel, type ImageListRow } from "./model/image_list_row_model";
import { getDateString, isSameDay } from "./image_list_time";

/** What the photo track page's logic drives: the server, the HUD, the list's header and footer. */
export interface ImageListDeps {
  life: PageLife;
  /** Posts a request; resolves with the result body, fails with a `QResponse`. */
  post(path: string, params: JsonMap): Promise<unknown>;
  hud: { toast(text: string): void; loading(): void };
  refresh: {
    refreshCompleted(options?: { resetFooterState?: boolean }): void;
    refreshFailed(): void;
    loadComplete(): void;
    loadNoData(): void;
    loadFailed(): void;
  };
  rebuild(): void;
  nowMs?(): number;
}

const loadFailedText = "获取数据失败,请检查网络!";
const firstLimit = 10;
const moreLimit = 6;
/** A failed call that never got the server's answer. */
const transportFailureCode = -9999;
/** The lookup after a failed delete reads this far past the picture, at most the server's page. */
const lookupMargin = 10;
const lookupLimit = 50;

/** The photo track page's rows and its loads, apart from the view. */
export class ImageListController {
  rows: ImageListRow[] = [];
  noMore = false;
  noData = false;
  private _firstCreateAt: number | undefined;

  constructor(private readonly _deps: ImageListDeps) {}

  private _now(): number {
    return this._deps.nowMs?.() ?? Date.now();
  }

  private _lastDateRow(): ImageListDateRowModel | undefined {
    for (let i = this.rows.length - 1; i >= 0; i--) {
      const row = this.rows[i]!;
      if (row.kind === "date") return row;
    }
    return undefined;
  }

  private _dayHeader(seconds: number): ImageListDateRowModel {
    const date = new Date(seconds * 1000);
    return new ImageListDateRowModel(getDateString(date, this._now()), seconds, date, false);
  }

  /** Appends the pictures, opening a day header whenever the day changes. */
  private _group(items: ImageListImageRowModel[]): void {
    for (const item of items) {
      const last = this._lastDateRow();
      if (!(last?.date && isSameDay(last.firstTs, item.createdAt))) this.rows.push(this._dayHeader(item.createdAt));
      this.rows.push(item);
    }
  }

  private _pictureCount(): number {
    return this.rows.filter((row) => row.kind === "image").length;
  }

  /** The first page, from offset 0. */
  async _onRefresh(): Promise<void> {
    const { life, refresh } = this._deps;
    this.rows = [];
    this.noMore = false;
    let body: unknown;
    let items: ImageListImageRowModel[] | undefined;
    try {
      body = await life.latest("list", this._deps.post("/garden/v1/track/list", { type: 1, limit: firstLimit, offset: 0 }));
      items = this._items(body);
    } catch (error) {
      if (!life.mounted) return;
      console.log(`track list failed: ${failureLogText(error)}`);
      // A failed load is not "no photos": the page stays pullable, so the user can try again.
      this._deps.hud.toast(loadFailedText);
      this.noData = false;
      this._deps.rebuild();
      refresh.loadFailed();
      refresh.refreshFailed();
      return;
    }
    if (!isJsonMap(body) || items === undefined) {
      this.noData = true;
      refresh.refreshCompleted();
      this._deps.rebuild();
      return;
    }
    this.noData = false;
    const firstTs = typeof body.first_ts === "number" && Number.isInteger(body.first_ts) ? body.first_ts : undefined;
    this._firstCreateAt = firstTs;
    this._group(items);
    if (items.length < firstLimit) {
      this.noMore = true;
      refresh.loadNoData();
    }
    this._addFirstRowAndCurrentDayFirstImageTag(firstTs);
    this._deps.rebuild();
    refresh.refreshCompleted({ resetFooterState: true });
  }

  /** The pictures of an answer; undefined when it holds no track list at all. Bad items fail. */
  private _items(body: unknown): ImageListImageRowModel[] | undefined {
    if (!isJsonMap(body) || !Array.isArray(body.list)) return undefined;
    return (body.list as unknown[]).map((item) => ImageListImageRowModel.fromJson(item));
  }

  /** The next page, from the number of pictures held. */
  async _onLoading(): Promise<void> {
    const { life, refresh } = this._deps;
    let body: unknown;
    let items: ImageListImageRowModel[] = [];
    try {
      // One key with the refresh: a pull-down overtakes a page still on its way.
      body = await life.latest("list", this._deps.post("/garden/v1/track/list", { type: 1, limit: moreLimit, offset: this._pictureCount() }));
      if (isJsonMap(body) && Array.isArray(body.list)) items = this._items(body) ?? [];
    } catch (error) {
      if (!life.mounted) return;
      console.log(`track list failed: ${failureLogText(error)}`);
      if (error instanceof QResponse) this._deps.hud.toast(loadFailedText);
      this._deps.rebuild();
      refresh.loadFailed();
      return;
    }
    const hasFirstTs = isJsonMap(body) && typeof body.first_ts === "number" && Number.isInteger(body.first_ts);
    if (!isJsonMap(body) || (!Array.isArray(body.list) && !hasFirstTs)) {
      this._deps.rebuild();
      refresh.loadFailed();
      return;
    }
    const firstTs = hasFirstTs ? (body.first_ts as number) : this._firstCreateAt;
    this._firstCreateAt = firstTs;
    if (items.length === 0) {
      this.noMore = true;
      refresh.loadNoData();
    } else {
      this._group(items);
      if (items.length < moreLimit) this.noMore = true;
    }
    this._addFirstRowAndCurrentDayFirstImageTag(firstTs);
    this._deps.rebuild();
    if (items.length > moreLimit - 1) refresh.loadComplete();
    else refresh.loadNoData();
  }

  /** The first-seed rows when due, then the day-first marks. */
  _addFirstRowAndCurrentDayFirstImageTag(firstTs: number | undefined): void {
    const last = this.rows[this.rows.length - 1];
    if (firstTs !== undefined && this.noMore) {
      if (last?.kind === "image") {
        const lastDate = this._lastDateRow();
        if (!(lastDate?.date && isSameDay(lastDate.firstTs, firstTs))) this.rows.push(this._dayHeader(firstTs));
        this.rows.push(ImageListDateRowModel.marker());
      } else if (last === undefined || last.kind !== "date") {
        this.rows.push(this._dayHeader(firstTs), ImageListDateRowModel.marker());
      }
    } else if (firstTs !== undefined && last?.kind === "image" && last.createdAt === firstTs) {
      this.rows.push(ImageListDateRowModel.marker());
    }
    this.rows.forEach((row, i) => {
      if (row.kind === "image" && this.rows[i - 1]?.kind === "date") row.isDayFirst = true;
    });
  }

  /** The header to drop with the picture: its day's, unless another picture keeps the day. */
  isHaveSameDayImgTrackWithDate(seconds: number, trackId: number): ImageListDateRowModel | undefined {
    let candidate: ImageListDateRowModel | undefined;
    for (const row of this.rows) {
      if (row.kind === "date") {
        if (row.date && isSameDay(row.firstTs, seconds)) candidate = row;
      } else if (isSameDay(row.createdAt, seconds) && row.trackId !== trackId) {
        return undefined;
      }
    }
    return candidate;
  }

  /**
   * Whether a delete that failed on the way was done all the same, its answer lost: the newest
   * pictures, down past this one, no longer hold it. A business answer did nothing.
   */
  private async _goneAfterFailure(error: unknown, trackId: number): Promise<boolean> {
    if (error instanceof QResponse && error.code !== transportFailureCode) return false;
    const position = this.rows.filter((row) => row.kind === "image").findIndex((row) => row.trackId === trackId);
    const limit = position + lookupMargin;
    if (position < 0 || limit > lookupLimit) return false;
    try {
      const body = await this._deps.life.guard(this._deps.post("/garden/v1/track/list", { type: 1, limit, offset: 0 }));
      const list = isJsonMap(body) ? body.list : undefined;
      if (!Array.isArray(list)) return false;
      return !list.some((item) => isJsonMap(item) && item.track_id === trackId);
    } catch (lookup) {
      console.log(`====pvo:${failureLogText(lookup)}`);
      return false;
    }
  }

  /** Deletes one of the user's own pictures. */
  async delImage(trackId: number): Promise<void> {
    const { life, hud } = this._deps;
    hud.loading();
    try {
      await life.guard(this._deps.post("/garden/v1/track/del", { track_id: trackId }));
    } catch (error) {
      const gone = await this._goneAfterFailure(error, trackId);
      if (!life.mounted) return;
      if (!gone) {
        hud.toast(`删除轨迹图片出错${failureUserText(error, "")}!`);
        this._deps.rebuild();
        return;
      }
    }
    hud.toast("删除轨迹图片成功!");
    const index = this.rows.findIndex((row) => row.kind === "image" && row.trackId === trackId);
    const picture = this.rows[index];
    if (picture?.kind === "image") {
      let header: ImageListDateRowModel | undefined;
      try {
        header = this.isHaveSameDayImgTrackWithDate(picture.createdAt, trackId);
      } catch (error) {
        console.log(`====pvo:${failureLogText(error)}`);
      }
      this.rows.splice(index, 1);
      // The first seed's day keeps its header: the first-seed marker belongs to it.
      if (header && !(this._firstCreateAt !== undefined && isSameDay(header.firstTs, this._firstCreateAt))) {
        this.rows.splice(this.rows.indexOf(header), 1);
      }
    }
    this._deps.rebuild();
  }
}
