import type { PageLife } from "../../../../platform/page_life";
import { isJsonMap } from "../../../utils/json_reader";
import { failureText, ShowLoveApi } from "../show_love_api";
import { ShowLoveBlessModel, ShowLoveModel } from "../model/show_love_model";
import { ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import type { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveTypeModel } from "../model/show_love_type_model";

export type ShowLoveHomeStatus = "loading" | "content" | "failed";

/** What the controller tells the list's footer. */
export interface ShowLoveHomeFooter {
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
}

export const retryDelayMs = 1;
export const pageSettleMs = 300;

/** A page of blessings; a missing or malformed list is a failure of that page. */
function readBlessings(value: unknown): ShowLoveBlessModel[] {
  if (!Array.isArray(value)) throw new TypeError('"bless_list" should be a list');
  return value.map((item) => ShowLoveBlessModel.fromJson(item));
}

/**
 * The home page's data: the show and the first page of blessings loaded together and applied only
 * when both are in and well formed, the further pages ten at a time. Only the newest load is
 * applied, and nothing once the page is gone.
 */
export class ShowLoveHomeController {
  status: ShowLoveHomeStatus = "loading";
  total = 0;
  blessList: ShowLoveBlessModel[] = [];
  // Each load takes a new number; answers of an older one (or of pages asked before it) are dropped.
  private _generation = 0;

  constructor(
    private readonly _provider: ShowLoveProvider,
    private readonly _life: PageLife,
    /** "sid" as the route gave it; null when it gave none. */
    private readonly _sid: unknown,
    private readonly _footer: ShowLoveHomeFooter,
    private readonly _rebuild: () => void,
  ) {}

  /** Starts a load now. */
  load(): void {
    const generation = ++this._generation;
    this._getHomeData(generation).catch((error: unknown) => console.log("获取数据失败", failureText(error)));
  }

  /** The retry button and the reload event: a new load 1 ms later, the page as it is meanwhile. */
  reload(): void {
    this._life.setTimeout(() => this.load(), retryDelayMs);
  }

  private async _getHomeData(generation: number): Promise<void> {
    const current = () => this._life.mounted && generation === this._generation;
    let show: ShowLoveModel;
    let blessings: { total: number | undefined; list: ShowLoveBlessModel[] | undefined };
    try {
      const [showAnswer, blessAnswer] = await Promise.all([ShowLoveApi.getLoveShow(this._sid), ShowLoveApi.getBlessList(this._sid, 0)]);
      if (!current()) return;
      show = ShowLoveModel.fromJson(showAnswer);
      const bless = isJsonMap(blessAnswer) ? blessAnswer : {};
      blessings = {
        total: Number.isInteger(bless.total) ? (bless.total as number) : undefined,
        list: Array.isArray(bless.bless_list) ? readBlessings(bless.bless_list) : undefined,
      };
    } catch (error) {
      if (!current()) return;
      this.status = "failed";
      this._rebuild();
      throw error;
    }
    const p = this._provider;
    const love = show.loveShow;
    p.setManName(love.firstName);
    p.setWomenName(love.secondName);
    p.setDeclaration(love.declaration);
    p.setSelectType(new ShowLoveTypeModel(love.type, love.typeName));
    p.setCandy(love.showCandy);
    p.clearTempPhotos();
    for (const image of love.imagesList) {
      p.addTempPhoto(new ShowLoveImageModel(image.url, ShowLoveImageModelType.NetImage, image.height, image.width));
    }
    p.tempPhotosCopyPhotos();
    if (blessings.total !== undefined) this.total = blessings.total;
    if (blessings.list !== undefined) this.blessList = blessings.list;
    this.status = "content";
    // A fresh first page: paging starts again from its end.
    this._footer.loadComplete();
    this._rebuild();
  }

  /** The next page of blessings, from the end of those held. */
  async onLoading(): Promise<void> {
    const generation = this._generation;
    const current = () => this._life.mounted && generation === this._generation;
    let page: ShowLoveBlessModel[];
    try {
      const answer = await ShowLoveApi.getBlessList(this._sid, this.blessList.length);
      if (!current()) return;
      page = readBlessings(isJsonMap(answer) ? answer.bless_list : undefined);
    } catch (error) {
      if (!current()) return;
      console.log("blessings not loaded:", failureText(error));
      this._footer.loadFailed();
      this._rebuild();
      return;
    }
    this.blessList = [...this.blessList, ...page];
    this._life.setTimeout(() => {
      if (!current()) return;
      if (page.length > 0) this._footer.loadComplete();
      else this._footer.loadNoData();
      this._rebuild();
    }, pageSettleMs);
  }
}
