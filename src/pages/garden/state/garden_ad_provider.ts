import { ChangeNotifier } from "../../../../platform/change_notifier";
import { failureLogText } from "../../../../platform/failure_text";
import { Application } from "../../../application/application";
import { isJsonMap, type JsonMap } from "../../../utils/json_reader";

/** What the advertisement holder needs from outside: the server, the host's SDK and the clock. */
export interface GardenAdDeps {
  /** Posts a request; resolves with the result body. */
  post(path: string, params: JsonMap): Promise<unknown>;
  queryImgAds(entry: JsonMap): Promise<unknown>;
  showImgAds(entry: JsonMap): void;
  /** Now in whole seconds. */
  nowS(): number;
}

// The holder is there from start-up; the facade's code loads only when it first posts.
const defaultDeps: GardenAdDeps = {
  post: async (path, params) => {
    const { QHttp, QRequest } = await import("../../../../packages/qhttp");
    return (await new QHttp().post(new QRequest(path, params))).result;
  },
  queryImgAds: (entry) => Application.bridge.queryImgAds(entry),
  showImgAds: (entry) => Application.bridge.showImgAds(entry),
  nowS: () => Math.trunc(Date.now() / 1000),
};

const keptPlatforms = new Set([206, 207, 30, 31]);

/** Platforms whose banner comes from the app's server rather than the host's SDK. */
export function isServerBanner(entry: JsonMap | undefined): boolean {
  return entry?.platform === 30 || entry?.platform === 31;
}

function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** The first banner item's image address, when the answer holds one. */
function bannerImage(result: unknown): { item: JsonMap; url: string } | undefined {
  if (!isJsonMap(result) || !Array.isArray(result.list)) return undefined;
  const item: unknown = result.list[0];
  if (!isJsonMap(item) || !isJsonMap(item.material)) return undefined;
  const images = item.material.image_list;
  if (!Array.isArray(images)) return undefined;
  const first: unknown = images[0];
  if (!isJsonMap(first) || typeof first.url !== "string") return undefined;
  return { item, url: first.url };
}

/** What the orchard's banner advertisement shows. */
export class GardenAdProvider extends ChangeNotifier {
  adList: JsonMap[] = [];
  adImageUrl = "";
  adClosed = false;

  constructor(private readonly _deps: GardenAdDeps = defaultDeps) {
    super();
  }

  /** The entry whose advertisement is (or will be) shown. */
  get firstEntry(): JsonMap | undefined {
    return this.adList[0];
  }

  /** Starts a load of the advertising strategy; nobody waits for it. */
  loadAdTactics(): void {
    this._loadAdTactics().catch((error: unknown) => console.log(`--果园广告--加载失败-${failureLogText(error)}--`));
  }

  private async _loadAdTactics(): Promise<void> {
    const first = this.adList[0];
    if (first && isInt(first.cache_ts) && isInt(first.load_ts) && first.cache_ts !== 0 && first.cache_ts + first.load_ts < this._deps.nowS()) {
      this.adClosed = false;
      this.adImageUrl = "";
      this.adList = [];
    }
    if (this.adClosed) return;
    if (this.adList.length > 0) {
      await this.loadAdImage();
      return;
    }
    console.log("--果园广告--加载策略----");
    let result: unknown;
    try {
      result = await this._deps.post("/ads/v1/sdk/feed_tactics", { site: "garden_banner" });
    } catch (error) {
      console.log(`--果园广告--加载策略-失败-${failureLogText(error)}--`);
      return;
    }
    console.log(`--果园广告--加载策略-成功-${JSON.stringify(result)}--`);
    if (isJsonMap(result) && Array.isArray(result.list)) {
      for (const element of result.list as unknown[]) {
        if (isJsonMap(element) && isInt(element.platform) && keptPlatforms.has(element.platform)) this.adList.push({ ...element });
        else console.log(`----ad:${JSON.stringify(element)}`);
      }
    }
    await this.loadAdImage();
  }

  /** Loads the first entry's image when none is loaded, then notifies. */
  async loadAdImage(): Promise<void> {
    const first = this.adList[0];
    if (this.adClosed || !first || this.adImageUrl !== "") return;
    if (isServerBanner(first)) await this.loadAPIAdImage();
    else await this.loadTaAdImage(first);
    this.notifyListeners();
  }

  /** The host SDK's advertisement for the entry. */
  async loadTaAdImage(entry: JsonMap): Promise<void> {
    let answer: unknown;
    try {
      answer = await this._deps.queryImgAds(entry);
    } catch (error) {
      console.log(`--果园广告--加载广告-失败-${failureLogText(error)}--`);
      return;
    }
    console.log(`--果园广告--加载广告-成功-${JSON.stringify(answer)}--`);
    if (!isJsonMap(answer) || typeof answer.imageUrl !== "string") return;
    this.adImageUrl = answer.imageUrl;
    const loaded: JsonMap = { ...answer, load_ts: this._deps.nowS() };
    console.log(`---------果园广告--加载广告:${JSON.stringify(loaded)}------------------------------`);
    const first = this.adList[0];
    if (!first) return;
    Object.assign(first, loaded);
    this._deps.showImgAds(first);
  }

  /** The app server's banner. */
  async loadAPIAdImage(): Promise<void> {
    let result: unknown;
    try {
      result = await this._deps.post("/ads/v1/garden/banner", {});
    } catch (error) {
      console.log(`--果园广告--API广告-失败-${failureLogText(error)}--`);
      return;
    }
    console.log(`--果园广告--API广告-成功-${JSON.stringify(result)}--`);
    const banner = bannerImage(result);
    const first = this.adList[0];
    if (!banner || !first) return;
    this.adImageUrl = banner.url;
    const item: JsonMap = { ...banner.item, load_ts: this._deps.nowS() };
    console.log(`---------果园广告--加载广告:${JSON.stringify(item)}------------------------------`);
    Object.assign(first, item);
  }

  closeAd(): void {
    this.adClosed = true;
    this.notifyListeners();
  }

  /** Forgets the advertisement in use and loads the strategy again. */
  adClear(): void {
    this.adList = [];
    this.adImageUrl = "";
    this.adClosed = false;
    this.notifyListeners();
    this.loadAdTactics();
  }
}
