import { ChangeNotifier } from "../../../../platform/change_notifier";
import { EventBus } from "../../../../platform/event_bus";
import { Qcache } from "../../../../packages/qcache";
import { asJsonMap } from "../../../utils/json_reader";
import { accountKey, baseModelInfoKey, planListCacheKey } from "../love_list_cache_keys";
import { failureLogText } from "../../../../platform/failure_text";
import { LoveListDataInitEvent, ShowEmptyView } from "../love_list_events";
import { BaseInfoModel, PlanListModel, PlanModel, Scene } from "./plan_model";

// Only this module can make the instance: the constructor takes a token nobody else has.
const madeHere: unique symbol = Symbol("LoveListProvider");

type OrderKey = "all_order_val" | "classes_order_val";

/** Ascending by the key; a plan without it goes last. The sort is stable. */
function sortBy(list: PlanModel[], key: OrderKey): void {
  list.sort((a, b) => (a[key] ?? Infinity) - (b[key] ?? Infinity) || 0);
}

function matchesType(plan: PlanModel, finishType: number): boolean {
  if (finishType === -1) return true;
  if (finishType === 0) return plan.type === 0 || plan.type === 1;
  return plan.type === finishType;
}

function store(key: string | undefined, text: string): void {
  if (key === undefined) return;
  Qcache.putString(key, text).catch((error: unknown) => console.log("love list cache write failed:", key, failureLogText(error)));
}

/**
 * The love list's state: every plan loaded so far, the filtered list the grid shows (the same plan
 * objects), the base information, the two filters and the first-load flag; one instance per run.
 * It remembers whose state it is, so another user never sees these plans.
 */
export class LoveListProvider extends ChangeNotifier {
  private static _made: LoveListProvider | undefined;

  readonly bus = new EventBus();
  initSuccess = false;
  baseInfoModel: BaseInfoModel | undefined;
  scene: Scene = Scene.all();
  planList: PlanModel[] = [];
  showList: PlanModel[] = [];
  finishType = -1;
  /**
   * Counts the times `planList` was put in place as a whole (from the server, the cache, or empty
   * for another user): a page counter counts pages of one such list, and a page asked for before
   * the next one came extends a list that is gone.
   */
  planListVersion = 0;
  private _ownerUid: number | undefined;

  constructor(token: typeof madeHere) {
    super();
    if (token !== madeHere) throw new Error("use LoveListProvider._instance");
  }

  /** The one instance, made on its first use (by the root or by the love-list page). */
  static get _instance(): LoveListProvider {
    LoveListProvider._made ??= new LoveListProvider(madeHere);
    return LoveListProvider._made;
  }

  /** A fresh instance for tests only. */
  static _forTest(): LoveListProvider {
    return new LoveListProvider(madeHere);
  }

  /** Binds the state to the signed-in user; another user's opening starts from nothing. */
  useAccount(uid: number | undefined): void {
    if (uid === this._ownerUid) return;
    const hadOwner = this._ownerUid !== undefined;
    this._ownerUid = uid;
    if (!hadOwner && !this.initSuccess && this.planList.length === 0) return;
    this.planList = [];
    this.showList = [];
    this.planListVersion++;
    this.baseInfoModel = undefined;
    this.initSuccess = false;
    this.notifyListeners();
  }

  initializeData(): void {
    this.scene = Scene.all();
    this.finishType = -1;
  }

  selectLoveList(sceneId: number, finishType: number): void {
    if (sceneId === 0) {
      if (finishType === -1) {
        this.showList = this.planList;
      } else {
        this.showList = this.planList.filter((plan) => matchesType(plan, finishType));
      }
      sortBy(this.showList, "all_order_val");
    } else {
      this.showList = this.planList.filter((plan) => plan.scene_id === sceneId && matchesType(plan, finishType));
      sortBy(this.showList, "classes_order_val");
    }
    this.bus.fire(new ShowEmptyView(this.showList.length === 0));
  }

  private _filter(): void {
    this.selectLoveList(this.scene.scene_id, this.finishType);
  }

  /** Appends a page; plans already listed (by plan_id) are not listed twice. */
  loadMoreLoveList(page: readonly PlanModel[]): void {
    const listed = new Set(this.planList.map((plan) => plan.plan_id));
    const fresh = page.filter((plan) => {
      if (plan.plan_id !== null && listed.has(plan.plan_id)) return false;
      listed.add(plan.plan_id);
      return true;
    });
    this.planList = [...this.planList, ...fresh];
    this._filter();
    this.cachePlanList(this.planList);
    this.notifyListeners();
  }

  updateLoveList(list: PlanModel[]): void {
    this.planList = list;
    this.planListVersion++;
    this._filter();
    this.notifyListeners();
  }

  addPlan(plan: PlanModel): void {
    this.planList.unshift(plan);
    this.scene = Scene.custom();
    this.finishType = -1;
    this.selectLoveList(100, -1);
    this.cachePlanList(this.planList);
    this.notifyListeners();
  }

  replacePlan(plan: PlanModel): void {
    const inList = this.planList.findIndex((p) => p.plan_id === plan.plan_id);
    if (inList >= 0) this.planList[inList] = plan;
    const shown = this.showList.findIndex((p) => p.plan_id === plan.plan_id);
    if (shown >= 0) this.showList[shown] = plan;
    this._filter();
    this.notifyListeners();
  }

  remove(plan: PlanModel): void {
    const keep = (p: PlanModel) => p.plan_id !== plan.plan_id;
    const same = this.showList === this.planList;
    this.planList = this.planList.filter(keep);
    this.showList = same ? this.planList : this.showList.filter(keep);
    this.cachePlanList(this.planList);
  }

  updatePlanModel(plan: PlanModel): void {
    const copyInto = (target: PlanModel | undefined): void => {
      if (!target) return;
      target.picture = plan.picture;
      target.date = plan.date;
      target.location = plan.location;
      target.type = plan.type;
      target.detail = plan.detail;
    };
    copyInto(this.planList.find((p) => p.plan_id === plan.plan_id));
    copyInto(this.showList.find((p) => p.plan_id === plan.plan_id));
    this._filter();
    this.cachePlanList(this.planList);
    this.notifyListeners();
    this.bus.fire(new LoveListDataInitEvent());
  }

  updateInitSuccess(): void {
    this.initSuccess = true;
    this.notifyListeners();
  }

  updateBaseInfoModel(model: BaseInfoModel): void {
    this.baseInfoModel = model;
    this.notifyListeners();
  }

  getFinishTypeName(): string {
    switch (this.finishType) {
      case -1:
        return "不限";
      case 0:
        return "仅看未完成";
      case 1:
        return "仅看近期目标";
      case 2:
        return "仅看完成";
      default:
        return "";
    }
  }

  updateFinishType(finishType: number): void {
    this.finishType = finishType;
    this._filter();
    this.notifyListeners();
  }

  setSelectType(scene: Scene): void {
    this.scene = scene;
    this._filter();
    this.notifyListeners();
  }

  // --- the two mirrors in the key-value store; writes are not awaited

  cachePlanListModel(model: PlanListModel): void {
    store(accountKey(planListCacheKey), JSON.stringify(model.toJson()));
  }

  cachePlanList(list: PlanModel[]): void {
    this.cachePlanListModel(new PlanListModel(list));
  }

  cacheBaseInfoModel(model: BaseInfoModel): void {
    store(accountKey(baseModelInfoKey), JSON.stringify(model.toJson()));
  }

  /** Reads the cached plans into both lists; fails with false when none are stored. */
  async getPlanListCache(): Promise<true> {
    const text = await this._read(planListCacheKey);
    const list = PlanListModel.fromJson(asJsonMap(JSON.parse(text))).plan_list;
    this.planList = list;
    this.showList = list;
    this.planListVersion++;
    return true;
  }

  async getBaseInfoCache(): Promise<true> {
    const text = await this._read(baseModelInfoKey);
    this.baseInfoModel = BaseInfoModel.fromJson(asJsonMap(JSON.parse(text)));
    return true;
  }

  private async _read(prefix: string): Promise<string> {
    const key = accountKey(prefix);
    const text = key === undefined ? undefined : await Qcache.getString(key);
    // A miss is the value false, as the page expects.
    if (text === undefined) throw false;
    return text;
  }
}
