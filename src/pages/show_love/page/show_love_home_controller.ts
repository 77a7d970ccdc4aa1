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

interface HomeData {
  show: ShowLoveModel;
  total: number | undefined;
  list: ShowLoveBlessModel[] | undefined;
}
export const pageSettleMs = 300;

/** A page of blessings; a missing or malformed list is a failure of that page. */
export function readBlessings(value: unknown): ShowLoveBlessModel[] {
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
  // Loads started so far: a page of blessings asked for before the latest load is dropped.
  private _loads = 0;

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
    this._loads++;
    this._life
      .latest("home", this._fetchHomeData())
      .then(
        (data) => this._apply(data),
        (error: unknown) => {
          this.status = "failed";
          this._rebuild();
          console.log("获取数据失败", failureText(error));
        },
      )
      .catch((error: unknown) => console.log("home data not shown:", failureText(error)));
  }

  /** The retry button and the reload event: a new load 1 ms later, the page as it is meanwhile. */
  reload(): void {
    this._life.setTimeout(() => this.load(), retryDelayMs);
  }

  /** Both answers, read in full before anything is applied. */
  private async _fetchHomeData(): Promise<HomeData> {
    const [showAnswer, blessAnswer] = await Promise.all([ShowLoveApi.getLoveShow(this._sid), ShowLoveApi.getBlessList(this._sid, 0)]);
    const show = ShowLoveModel.fromJson(showAnswer);
    const bless = isJsonMap(blessAnswer) ? blessAnswer : {};
    return {
      show,
      total: Number.isInteger(bless.total) ? (bless.total as number) : undefined,
      list: Array.isArray(bless.bless_list) ? readBlessings(bless.bless_list) : undefined,
    };
  }

  private _apply({ show, total, list }: HomeData): void {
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
    if (total !== undefined) this.total = total;
    if (list !== undefined) this.blessList = list;
    this.status = "content";
    // A fresh first page: paging starts again from its end.
    this._footer.loadComplete();
    this._rebuild();
  }

  /** The next page of blessings, from the end of those held. */
  async onLoading(): Promise<void> {
    const loads = this._loads;
    const current = () => this._life.mounted && loads === this._loads;
    let page: ShowLoveBlessModel[];
    try {
      const answer = await this._life.guard(ShowLoveApi.getBlessList(this._sid, this.blessList.length));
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
