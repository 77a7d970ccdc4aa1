import { takeFirstRequests } from "../../../../platform/first_requests";
import type { PageLife } from "../../../../platform/page_life";
import { failureUserText, QResponse } from "../../../../packages/qhttp";
import { Application } from "../../../application/application";
import type { JsonMap } from "../../../utils/json_reader";
import { LoveListApi, planGoneCode } from "../love_list_api";
import { accountUid } from "../love_list_cache_keys";
import { failureLogText } from "../../../../platform/failure_text";
import { networkFailureText } from "../love_list_errors";
import { loveListFirstRequestsKey, loveListRequests, type LoveListAnswers } from "../love_list_first_requests";
import { BaseInfoUpdateEvent, LoveListDataInitEvent, LoveListToastEvent, toastKindFail, toastKindSuccess } from "../love_list_events";
import type { LoveListHud } from "../love_list_hud";
import type { LoveListProvider } from "../model/love_list_provider";
import { planTypeFinished, type PlanModel } from "../model/plan_model";
import { LoveListQuestionSheet } from "../widget/love_list_question_sheet";

export const remoteRetryMs = 2000;
export const remoteAfterCacheMs = 500;
export const gridEventDelayMs = 200;

/** What the page's logic asks of its view. */
export interface LoveListPageView {
  showQuestionSheet(): void;
  showNotFound(): void;
  openFinished(plan: PlanModel): void;
  openUnfinished(plan: PlanModel): void;
}

/** The plan named by the route: a decimal text or an integer above 0; anything else is none. */
export function deepLinkPlanId(params: JsonMap): number {
  const value = params["plan_id"];
  let id = 0;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) id = Number.parseInt(value.trim(), 10);
  else if (typeof value === "number" && Number.isInteger(value)) id = value;
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/**
 * The love-list page's start-up: the cached list first, the server 500 ms after both caches were
 * found (at once otherwise), both answers applied together and retried every two seconds while
 * the page is open; the deep link, the intro once per device, and the HUD and base-info events.
 */
export class LoveListPageController {
  private _firstTaken = false;

  constructor(
    private readonly _provider: LoveListProvider,
    private readonly _life: PageLife,
    private readonly _hud: LoveListHud,
    private readonly _view: LoveListPageView,
    private readonly _params: JsonMap,
  ) {}

  init(): void {
    Application.bridge.uMengEvent({ name: "com.pairvo.couple_plan" });
    const p = this._provider;
    p.useAccount(accountUid());
    p.initializeData();
    const subscriptions = [
      p.bus.on(LoveListToastEvent, (event) => this._life.setTimeout(() => this._showToast(event), event.delay)),
      p.bus.on(BaseInfoUpdateEvent, () => this._refreshBaseInfo()),
    ];
    this._life.onDispose(() => subscriptions.forEach((s) => s.cancel()));
    this.initLocalData().catch((error: unknown) => console.log("初始化本地数据失败", failureLogText(error)));
  }

  private _showToast(event: LoveListToastEvent): void {
    if (event.kind === toastKindSuccess) this._hud.success(event.message);
    else if (event.kind === toastKindFail) this._hud.fail(event.message);
    else this._hud.toast(event.message);
  }

  async initLocalData(): Promise<void> {
    console.log("初始化本地数据开始");
    const p = this._provider;
    const results = await this._life.guard(Promise.allSettled([p.getBaseInfoCache(), p.getPlanListCache()]));
    if (results.every((r) => r.status === "fulfilled")) {
      console.log("初始化本地数据成功");
      p.updateInitSuccess();
      this._life.setTimeout(() => p.bus.fire(new LoveListDataInitEvent()), gridEventDelayMs);
      this._life.setTimeout(() => this._startRemote(), remoteAfterCacheMs);
    } else {
      console.log("初始化本地数据失败", results.map((r) => (r.status === "rejected" ? failureLogText(r.reason) : "ok")).join(", "));
      this._startRemote();
    }
  }

  private _startRemote(): void {
    this._life
      .retryEvery(remoteRetryMs, () => this.initRemoteData())
      .catch((error: unknown) => console.log("catchError 初始化远程数据失败", failureLogText(error)));
  }

  /** One try of the server load: false when it failed (any failure, tried again while the page lives). */
  async initRemoteData(): Promise<boolean> {
    console.log("初始化远程数据开始");
    const p = this._provider;
    // The intro's flag is read while the server answers, so the intro rises with the list it covers.
    const shown = LoveListQuestionSheet.getHasShow();
    try {
      // The first try takes over the requests the push started.
      const first = this._firstTaken ? undefined : takeFirstRequests<LoveListAnswers>(loveListFirstRequestsKey);
      this._firstTaken = true;
      const [baseInfo, page] = await this._life.guard(first ?? loveListRequests());
      p.updateInitSuccess();
      p.updateBaseInfoModel(baseInfo);
      p.cacheBaseInfoModel(baseInfo);
      p.updateLoveList(page.plan_list);
      p.cachePlanListModel(page);
      this._life.setTimeout(() => p.bus.fire(new LoveListDataInitEvent()), gridEventDelayMs);
      console.log("初始化远程数据成功 event");
    } catch (error) {
      console.log("catchError 初始化远程数据失败", failureLogText(error));
      return false;
    }
    await this.checksQuestionSheet(shown);
    return true;
  }

  async checksQuestionSheet(flag: Promise<boolean> = LoveListQuestionSheet.getHasShow()): Promise<void> {
    const shown = await this._life.guard(flag);
    if (shown) return;
    this._view.showQuestionSheet();
    LoveListQuestionSheet.setHasShow();
  }

  private _refreshBaseInfo(): void {
    // Only the newest refresh lands, so an older answer never overwrites a newer one.
    this._life
      .latest("baseInfo", LoveListApi.getBaseInfo())
      .then((model) => {
        this._provider.updateBaseInfoModel(model);
        this._provider.cacheBaseInfoModel(model);
      })
      .catch((error: unknown) => console.log("base info refresh failed:", failureLogText(error)));
  }

  /** After the first frame: opens the plan the route names, or says it is gone. */
  async openDeepLink(): Promise<void> {
    const id = deepLinkPlanId(this._params);
    if (id <= 0) return;
    let plan: PlanModel;
    try {
      plan = await this._life.guard(LoveListApi.getPlanDetail(id));
    } catch (error) {
      console.log("plan detail failed:", failureLogText(error));
      if (error instanceof QResponse && error.code === planGoneCode) this._view.showNotFound();
      else this._hud.fail(failureUserText(error, networkFailureText));
      return;
    }
    if (plan.type === planTypeFinished) this._view.openFinished(plan);
    else this._view.openUnfinished(plan.copy());
  }
}
