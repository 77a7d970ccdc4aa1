import type { ReactElement } from "react";
import type { ModalHandle, PageContext } from "../../../../platform/navigator";
import { CustomDialogView } from "../../../components/custom_dialog";

export interface LedgersAlertAction {
  text: string;
  /** Runs once the alert has closed. */
  onPress?: () => void;
}

export interface LedgersAlertOptions {
  title: string;
  content?: string;
  left?: LedgersAlertAction;
  right: LedgersAlertAction;
}

/**
 * The ledger's alerts: the dialog's box as a modal entry over the page, so that back closes the
 * alert first and never the sheet under it with what was typed there. Each action closes its alert.
 */
export function showLedgersAlert(context: Pick<PageContext, "modals">, options: LedgersAlertOptions): ModalHandle {
  return context.modals.push((handle) => <LedgersAlertView options={options} handle={handle} />, { placement: "fill" });
}

function LedgersAlertView({ options, handle }: { options: LedgersAlertOptions; handle: ModalHandle }): ReactElement {
  const { title, content, left, right } = options;
  const press = (side: "left" | "right"): void => {
    handle.close();
    (side === "left" ? left : right)?.onPress?.();
  };
  const button = (action: LedgersAlertAction) => ({ text: action.text, onPress: () => undefined });
  return (
    <CustomDialogView
      options={{
        height: content === undefined ? undefined : 140,
        content: (
          <div className="feature-scope ledgers-scope ledgers-alert">
            <p className="ledgers-alert-title">{title}</p>
            {content === undefined ? null : <p className="ledgers-alert-content">{content}</p>}
          </div>
        ),
        left: left ? button(left) : undefined,
        right: button(right),
      }}
      press={press}
    />
  );
}
