import { failureLogText } from "../../../../platform/failure_text";
import type { PageLife } from "../../../../platform/page_life";
import { read } from "../../../../platform/holders";
import { Application } from "../../../application/application";
import { AccountProvider } from "../../../provider/account_provider";
import { MarryApi } from "../marry_api";
import { ShowSignSucToastEvent, UpdateStatusEvent } from "../marry_events";
import { statusLoading, type MarryProvider } from "../marry_provider";
import { readMarriedStatus, type MarriedStatusModel } from "../model/married_status_model";

/** What the controller needs of the page's view. */
export interface MarryPageView {
  showRulesSheet(): { readonly isOpen: boolean };
  showSignSuccess(): void;
}

/**
 * The marriage page's start-up: the couple's status on opening and on every reload event, the
 * rules sheet after each successful load while its flag says so, and the success HUD.
 */
export class MarryPageController {
  private _sheet: { readonly isOpen: boolean } | undefined;

  constructor(
    private readonly _provider: MarryProvider,
    private readonly _life: PageLife,
    private readonly _view: MarryPageView,
  ) {}

  init(): void {
    Application.bridge.uMengEvent({ name: "com.pairvo.marry" });
    this._startInitData();
    const reload = this._provider.eventBus.on(UpdateStatusEvent, () => {
      console.log("eventBus 刷新数据");
      this._startInitData();
    });
    const success = this._provider.eventBus.on(ShowSignSucToastEvent, () => {
      if (this._life.mounted) this._view.showSignSuccess();
    });
    this._life.onDispose(() => {
      this._provider.mineName = "";
      this._provider.updateLoverName("");
      reload.cancel();
      success.cancel();
    });
  }

  /** The question button: the rules, once the status is known. */
  onQuestion(): void {
    if (this._provider.status !== statusLoading) this._showBottomSheet();
  }

  /** Never two sheets at once, and none once the page is gone. */
  private _showBottomSheet(): void {
    if (!this._life.mounted || this._sheet?.isOpen) return;
    this._sheet = this._view.showRulesSheet();
  }

  private _startInitData(): void {
    this.initData().catch((error: unknown) => console.log("initData failed:", failureLogText(error)));
  }

  async initData(): Promise<void> {
    console.log("uid:", read(AccountProvider).me?.uid ?? "(no account yet)");
    await this._life.guard(this._provider.initFirstShowDialog());
    // Only the newest load's answer is applied (an opening and a reload may overlap).
    const response = await this._life.latest("marry-status", MarryApi.loadMarryStatus());
    if (response.code !== 200) {
      console.log("check_couple_married failed:", response.code, response.msg);
      return;
    }
    let model: MarriedStatusModel;
    try {
      model = readMarriedStatus(response.result);
    } catch (error) {
      // An answer that cannot be read is a failed load: nothing changes.
      console.log("check_couple_married 数据解析失败", failureLogText(error));
      return;
    }
    console.log("2数据初始化成功----", JSON.stringify(response.result));
    console.log("3数据初始化成功----", model.marry_info.lover_name);
    this._provider.updateStatusModel(model);
    if (this._provider.status !== statusLoading && this._provider.showTips) this._showBottomSheet();
  }
}
