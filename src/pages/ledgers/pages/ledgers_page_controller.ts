import { ChangeNotifier } from "../../../../platform/change_notifier";
import { failureLogText } from "../../../../platform/failure_text";
import type { PageLife } from "../../../../platform/page_life";
import { QResponse } from "../../../../packages/qhttp";
import { Application } from "../../../application/application";
import { takeFirstRequests } from "../../../../platform/first_requests";
import { ledgersFirstRequestsKey, ledgersRequests, type LedgersAnswers } from "../ledgers_first_requests";
import { allTypesId } from "../model/ledger_type_model";
import { LedgersListWidgetReloadEvent, LedgersToastEvent } from "../ledgers_events";
import type { LedgersHud } from "../ledgers_hud";
import type { LedgersProvider } from "../model/ledgers_provider";
import { nowTs } from "../model/ledgers_time";
import { LedgersQuestionSheet } from "../widget/ledgers_question_sheet";

export const remoteRetryMs = 2000;
export const remoteAfterCacheMs = 500;

/**
 * The ledger page's start-up: the cached lists first, the server 500 ms after all four were found
 * (at once when one is missing), all three answers applied together, retried every two seconds
 * while the page is open; the intro sheet after the first successful load, once per store.
 */
export class LedgersPageController extends ChangeNotifier {
  /**
   * The tries ended with a failure that is not retried (an answer of the wrong shape) while
   * nothing was shown: the page says so and offers the pull-down instead of an endless spinner.
   */
  loadFailed = false;
  private _firstTaken = false;

  constructor(
    private readonly _provider: LedgersProvider,
    private readonly _life: PageLife,
    private readonly _hud: LedgersHud,
    private readonly _showQuestionSheet: () => void,
  ) {
    super();
  }

  private _setLoadFailed(failed: boolean): void {
    if (this.loadFailed === failed) return;
    this.loadFailed = failed;
    this.notifyListeners();
  }

  /** The pull-down on the failure notice: the tries start again; settles when the first is over. */
  retryAfterFailure(): Promise<void> {
    return new Promise<void>((resolve) => this._startRemote(resolve));
  }

  init(): void {
    Application.bridge.uMengEvent({ name: "com.pairvo.couple_asset" });
    const subscription = this._provider.ledgersEventBus.on(LedgersToastEvent, (event) => this._hud.toast(event.message));
    this._life.onDispose(() => subscription.cancel());
    this.initLocalData().catch((error: unknown) => console.log("初始化本地数据失败", failureLogText(error)));
  }

  async initLocalData(): Promise<void> {
    console.log("初始化本地数据开始");
    const p = this._provider;
    const results = await this._life.guard(
      Promise.allSettled([p.loadTypesCache(), p.loadDatesCache(), p.loadListCache(), p.loadTotalCache()]),
    );
    if (results.every((r) => r.status === "fulfilled")) {
      p.updateInitSuccess();
      console.log("初始化本地数据成功");
      this._life.setTimeout(() => this._startRemote(), remoteAfterCacheMs);
    } else {
      console.log("初始化本地数据失败", results.filter((r) => r.status === "rejected").map((r) => String(r.reason)));
      this._startRemote();
    }
  }

  private _startRemote(firstOver?: () => void): void {
    let first = firstOver;
    const attempt = async (): Promise<boolean> => {
      try {
        return await this.initRemoteData();
      } finally {
        first?.();
        first = undefined;
      }
    };
    this._life.retryEvery(remoteRetryMs, attempt).catch((error: unknown) => {
      console.log("初始化远程数据失败", failureLogText(error));
      if (!this._provider.initSuccess) this._setLoadFailed(true);
    });
  }

  /** One try of the server load: false when it failed with a server answer and is worth another. */
  async initRemoteData(): Promise<boolean> {
    console.log("初始化远程数据开始");
    const t = nowTs();
    const id = this._provider.selectedType.classes_id;
    // The intro's flag is read while the server answers, so the intro rises with the list it covers.
    const shown = LedgersQuestionSheet.getHasShow();
    // The first try takes over the requests the push started, when they ask for the same list.
    const first = this._firstTaken ? undefined : takeFirstRequests<LedgersAnswers>(ledgersFirstRequestsKey);
    this._firstTaken = true;
    let answers: LedgersAnswers;
    try {
      answers = await this._life.guard(first && id === allTypesId ? first : ledgersRequests(id, t));
    } catch (error) {
      // Any other failure ends the tries.
      if (!(error instanceof QResponse)) throw error;
      console.log("初始化远程数据失败", failureLogText(error));
      this._setLoadFailed(false);
      return false;
    }
    const [types, dates, page] = answers;
    const p = this._provider;
    p.updateTypes(types);
    p.saveTypesCache();
    p.updateDates(dates);
    p.saveDatesCache();
    p.updateList(page.classes_bill);
    p.saveListCache();
    p.updateTotal(id, page.total);
    p.saveTotalCache();
    p.updateInitSuccess();
    this._setLoadFailed(false);
    p.ledgersEventBus.fire(new LedgersListWidgetReloadEvent());
    console.log("初始化远程数据成功");
    await this.checksQuestionSheet(shown);
    return true;
  }

  async checksQuestionSheet(flag: Promise<boolean> = LedgersQuestionSheet.getHasShow()): Promise<void> {
    const shown = await this._life.guard(flag);
    if (shown) return;
    this._showQuestionSheet();
    LedgersQuestionSheet.setHasShow();
  }
}
