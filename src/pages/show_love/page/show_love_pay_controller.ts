import { failureLogText } from "../../../../platform/failure_text";
import type { PageLife } from "../../../../platform/page_life";
import type { JsonMap } from "../../../utils/json_reader";
import { buildOrder, isPaid, publishedSid, verifiedSid, type ShowLoveProductModel } from "../model/show_love_product_model";
import type { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { ShowLoveApi } from "../show_love_api";
import { InFlight } from "../show_love_edit_flow";

export const payWaitingText = "正在等待支付…";
export const verifyWaitingText = "正在验证支付…";
/** A payment the host confirmed whose publication the server has not confirmed yet. */
export const payCheckingText = "支付结果确认中，请稍候…";
export const verifyRetryMs = 2000;

/** What the payment flow does on its page. */
export interface ShowLovePayView {
  showWaiting(text: string): void;
  hideWaiting(): void;
  /** The result dialog; resolves once it is closed, with whether "确定" closed it. */
  showResult(success: boolean): Promise<boolean>;
  /** A successful payment goes on: the home page below reloads, then the new show or the page below. */
  confirmSuccess(mode: ShowLoveType, sid: number | undefined): void;
  /** Only the home page below reloads (a candy purchase whose result was closed by back). */
  reloadHome(): void;
  /** The host's payment sheet. */
  openPay(order: JsonMap): Promise<unknown>;
}

/**
 * The payment page's flow: one payment at a time. A publication is paid at most once per couple:
 * before the host is asked to pay, the server is asked whether the couple has a show already (a
 * payment made on an earlier visit, whose verification failed), and that show opens instead. Once
 * the host confirmed the payment, only the verification is retried, until the server confirms.
 */
export class ShowLovePayController {
  private readonly _flow = new InFlight();
  private _paid = false;
  private _published = false;

  constructor(
    private readonly _life: PageLife,
    private readonly _provider: () => ShowLoveProvider,
    private readonly _view: ShowLovePayView,
    /** The candy purchase page's twin of this flow. */
    private readonly _candy: boolean,
  ) {}

  /** The publication is verified: this page pays no more. */
  get published(): boolean {
    return this._published;
  }

  /** "确认支付" / "确认支付并发布" with the selected product; a tap while one runs does nothing. */
  pay(product: ShowLoveProductModel | undefined, channel: string): Promise<void> {
    return this._flow.run(() => this._buyCandy(product, channel));
  }

  private async _buyCandy(product: ShowLoveProductModel | undefined, channel: string): Promise<void> {
    if (!product) {
      if (this._candy) console.log("_buyCandy--_selectMode === null--");
      return;
    }
    const p = this._provider();
    const mode = p.mode;
    if (mode === ShowLoveType.Publish) {
      if (this._published) return;
      if (this._paid) return this._checkbuyCandy(mode);
    }
    const order = buildOrder(product, channel, p);
    this._view.showWaiting(payWaitingText);
    if (mode === ShowLoveType.Publish) {
      let existing: number | undefined;
      try {
        existing = publishedSid(await this._life.guard(ShowLoveApi.getProfile()));
      } catch (error) {
        // Without the server's word the couple may have paid already: nothing is charged.
        console.log("publication not checked before paying:", failureLogText(error));
        this._view.hideWaiting();
        return this._showrResult(false, mode);
      }
      if (existing !== undefined) {
        this._view.hideWaiting();
        this._published = true;
        this._view.confirmSuccess(mode, existing);
        return;
      }
    }
    let success = false;
    try {
      success = isPaid(await this._life.guard(this._view.openPay(order)));
    } catch (error) {
      console.log("payment failed:", failureLogText(error));
    }
    this._view.hideWaiting();
    if (!success || mode === ShowLoveType.Edit) return this._showrResult(success, mode);
    this._paid = true;
    return this._checkbuyCandy(mode);
  }

  /** Asks the server for the publication until it confirms it, every two seconds while the page lives. */
  private async _checkbuyCandy(mode: ShowLoveType): Promise<void> {
    this._view.showWaiting(verifyWaitingText);
    let sid: number | undefined;
    let checking = false;
    await this._life.retryEvery(verifyRetryMs, async () => {
      try {
        sid = verifiedSid(await ShowLoveApi.getProfile());
      } catch (error) {
        console.log("payment not verified:", failureLogText(error));
      }
      if (sid !== undefined) return true;
      if (!checking) this._view.showWaiting(payCheckingText);
      checking = true;
      return false;
    });
    this._view.hideWaiting();
    this._published = true;
    return this._showrResult(true, mode, sid);
  }

  private async _showrResult(success: boolean, mode: ShowLoveType, sid?: number): Promise<void> {
    const confirmed = await this._view.showResult(success);
    if (!success || !this._life.mounted) return;
    // A publication closed by back still goes on to its home page, so nothing is paid twice; a
    // candy purchase closed by back stays, but the home page below still learns the new balance.
    if (confirmed || mode === ShowLoveType.Publish) this._view.confirmSuccess(mode, sid);
    else this._view.reloadHome();
  }
}
