import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { ModalHandle, PageContext } from "../../../../platform/navigator";
import "./show_love_pay_result_dialog.css";

export interface ShowLovePayResultDialogProps {
  success: boolean;
  title: string;
  subtitle: string;
  onConfirm: () => void;
}

/** The payment's outcome: an icon, a title, a subtitle and "确定". */
export function ShowLovePayResultDialog({ success, title, subtitle, onConfirm }: ShowLovePayResultDialogProps): ReactElement {
  return (
    <div className="show-love-result" role="alertdialog" aria-label={title}>
      <img src={assetUrl(success ? "assets/images/success.png" : "assets/images/fail.png")} alt="" className="show-love-result-icon" />
      <p className="show-love-result-title">{title}</p>
      <p className="show-love-result-subtitle">{subtitle}</p>
      <button type="button" className="show-love-result-confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

export const payResultTexts = {
  success: { title: "购买成功，秀恩爱已发布", subtitle: "" },
  failure: { title: "支付失败，请重试", subtitle: "如有疑问请通过意见反馈联系客服" },
} as const;

/**
 * Shows the result over the page: taps beside it do nothing, back closes it. Resolves once it is
 * closed, with whether "确定" closed it.
 */
export function showLovePayResult(context: Pick<PageContext, "modals">, success: boolean): Promise<boolean> {
  const texts = success ? payResultTexts.success : payResultTexts.failure;
  const handle: ModalHandle<boolean> = context.modals.push<boolean>(
    (self) => <ShowLovePayResultDialog success={success} title={texts.title} subtitle={texts.subtitle} onConfirm={() => self.close(true)} />,
    { barrierColor: "rgba(0, 0, 0, 0.5)", barrierDismissible: false, refusesBack: false, placement: "center" },
  );
  return handle.result.then((confirmed) => confirmed === true);
}
