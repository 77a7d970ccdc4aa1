import { failureLogText } from "../../../../platform/failure_text";
import { MarryApi } from "../marry_api";
import { ShowSignSucToastEvent, UpdateStatusEvent } from "../marry_events";
import type { MarryProvider } from "../marry_provider";
import { defaultMarryFee, readMarryInfo, type MarryInfo } from "../model/married_status_model";

export const balanceTooLowCode = 662504;
export const alreadyMarriedCode = 665001;

/** What the form's logic needs of the page it is on. */
export interface MarrySignView {
  /** False once the page is gone: nothing is shown or pushed then. */
  readonly mounted: boolean;
  loading(): void;
  hide(): void;
  toast(text: string): void;
  /** "确认登记？" with the fee; `onConfirm` runs after "确定". */
  confirm(content: string, onConfirm: () => void): void;
  openRecharge(): void;
}

/** The registration form's submit: the name checks, the fee confirmation and the registration. */
export class MarrySignController {
  constructor(
    private readonly _provider: MarryProvider,
    private readonly _view: MarrySignView,
  ) {}

  submit(): void {
    console.log("提交登记");
    const provider = this._provider;
    if (provider.loverName.length === 0) {
      console.log("loverName isEmpty");
      this._view.toast("请输入另一半的名字");
      return;
    }
    if (provider.mineName.length === 0) {
      console.log("mineName isEmpty");
      this._view.toast("请输入你的名字");
      return;
    }
    this._showAlertDialog();
  }

  private _showAlertDialog(): void {
    const fee = this._provider.marriedStatusModel?.count ?? defaultMarryFee;
    this._view.confirm(`需消耗${fee}恩爱币`, () => {
      this._pay().catch((error: unknown) => console.log("_pay failed:", failureLogText(error)));
    });
  }

  async _pay(): Promise<void> {
    const view = this._view;
    const provider = this._provider;
    view.loading();
    const response = await MarryApi.marrySignIn(provider.mineName, provider.loverName);
    view.hide();
    console.log("提交登记:", response.code);
    if (response.code === 200) {
      let info: MarryInfo;
      try {
        info = readMarryInfo(response.result);
      } catch (error) {
        // Registered perhaps, but unreadable: say it did not go through; a reopening shows the truth.
        console.log("couple_check_in 数据解析失败", failureLogText(error));
        if (view.mounted) view.toast("请求超时");
        return;
      }
      console.log("提交登记成功: --- ", JSON.stringify(response.result));
      provider.updateMarryInfo(info);
      provider.eventBus.fire(new ShowSignSucToastEvent());
      return;
    }
    if (!view.mounted) return;
    if (response.code === balanceTooLowCode) {
      view.toast("恩爱币余额不足");
      view.openRecharge();
    } else if (response.code === alreadyMarriedCode) {
      provider.eventBus.fire(new UpdateStatusEvent());
    } else {
      view.toast("请求超时");
    }
  }
}
