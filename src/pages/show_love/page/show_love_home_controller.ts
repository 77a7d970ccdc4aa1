import type { PageLife } from "../../../../platform/page_life";
import { isJsonMap } from "../../../utils/json_reader";
import { ShowLoveApi } from "../show_love_api";
import { failureLogText } from "../../../../platform/failure_text";
import { ShowLoveBlessModel, ShowLoveModel } from "../model/show_love_model";
import { netImagesJson, ShowLoveImageModel, ShowLoveImageModelType } from "../model/show_love_image_model";
import type { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType, ShowLoveTypeModel } from "../model/show_love_type_model";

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

/** The show one home page holds: what it draws, and what its edit steps start from. */
export interface ShowLoveHomeShow {
  readonly sid: number;
  readonly manName: string;
  readonly womenName: string;
  readonly declaration: string;
  readonly selectType: ShowLoveTypeModel | undefined;
  readonly candy: number;
  /** The first three photos, as the server gives them. */
  readonly images: readonly { url: string; height: number; width: number }[];
}

/** The provider's values that the edit steps save, as they were when last looked at. */
type SavedFields = Pick<ShowLoveProvider, "manName" | "womenName" | "declaration" | "selectType" | "candy" | "photos">;

const followedKeys = ["manName", "womenName", "declaration", "selectType", "candy"] as const;

function savedFields(p: ShowLoveProvider): SavedFields {
  return { manName: p.manName, womenName: p.womenName, declaration: p.declaration, selectType: p.selectType, candy: p.candy, photos: p.photos };
}

/** A page of blessings; a missing or malformed list is a failure of that page. */
export function readBlessings(value: unknown): ShowLoveBlessModel[] {
  if (!Array.isArray(value)) throw new TypeError('"bless_list" should be a list');
  return value.map((item) => ShowLoveBlessModel.fromJson(item));
}

/**
 * The home page's data: the show and the first page of blessings loaded together and applied only
 * when both are in and well formed, the further pages ten at a time. Only the newest load is
 * applied, and nothing once the page is gone.
 *
 * Each page holds its own show: other home pages and the publishing steps share the one provider,
 * so the provider gets this page's show only when the user opens an edit step from this page, and
 * the page then takes what those steps save, until the provider turns to another show.
 */
export class ShowLoveHomeController {
  status: ShowLoveHomeStatus = "loading";
  show: ShowLoveHomeShow | undefined;
  total = 0;
  blessList: ShowLoveBlessModel[] = [];
  // Loads started so far: a page of blessings asked for before the latest load is dropped.
  private _loads = 0;
  // Set while the provider holds this page's show: its values as last seen.
  private _lent: SavedFields | undefined;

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
          console.log("获取数据失败", failureLogText(error));
        },
      )
      .catch((error: unknown) => console.log("home data not shown:", failureLogText(error)));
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
    const love = show.loveShow;
    this.show = {
      sid: love.sid,
      manName: love.firstName.trim(),
      womenName: love.secondName.trim(),
      declaration: love.declaration,
      selectType: new ShowLoveTypeModel(love.type, love.typeName),
      candy: love.showCandy,
      images: love.imagesList.slice(0, 3).map(({ url, height, width }) => ({ url, height, width })),
    };
    if (total !== undefined) this.total = total;
    if (list !== undefined) this.blessList = list;
    this.status = "content";
    // A fresh first page: paging starts again from its end.
    this._footer.loadComplete();
    this._rebuild();
  }

  /**
   * Puts this page's show into the provider for the edit step about to open (in the order the
   * home page fills it), and follows what the step saves there.
   */
  lendShow(): void {
    const show = this.show;
    if (!show) return;
    const p = this._provider;
    this._lent = undefined;
    p.setMode(ShowLoveType.Edit);
    p.setSid(show.sid);
    p.setManName(show.manName);
    p.setWomenName(show.womenName);
    p.setDeclaration(show.declaration);
    p.setSelectType(show.selectType);
    p.setCandy(show.candy);
    p.clearTempPhotos();
    for (const image of show.images) {
      p.addTempPhoto(new ShowLoveImageModel(image.url, ShowLoveImageModelType.NetImage, image.height, image.width));
    }
    p.tempPhotosCopyPhotos();
    this._lent = savedFields(p);
  }

  /** Follows the provider while it holds this page's show; returns the unsubscribing. */
  followEdits(): () => void {
    const onChange = (): void => this._providerChanged();
    this._provider.addListener(onChange);
    return () => this._provider.removeListener(onChange);
  }

  private _providerChanged(): void {
    const lent = this._lent;
    const show = this.show;
    if (!lent || !show) return;
    const p = this._provider;
    // The publishing steps or another show took the provider: this page keeps its own.
    if (p.mode !== ShowLoveType.Edit || p.sid !== show.sid) {
      this._lent = undefined;
      return;
    }
    const now = savedFields(p);
    this._lent = now;
    // Only what changed since last seen: a reload of this page meanwhile is newer than the rest.
    const changes: Partial<Record<keyof ShowLoveHomeShow, unknown>> = {};
    for (const key of followedKeys) if (now[key] !== lent[key]) changes[key] = now[key];
    if (now.photos !== lent.photos) changes.images = netImagesJson(now.photos).slice(0, 3);
    if (Object.keys(changes).length === 0) return;
    this.show = { ...show, ...changes } as ShowLoveHomeShow;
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
      console.log("blessings not loaded:", failureLogText(error));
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
