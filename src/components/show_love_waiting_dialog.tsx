import type { ReactElement } from "react";
import type { ModalHandle, PageContext } from "../../platform/navigator";
import { px, useScreenMetrics } from "../../platform/screen";
import { CircularProgress } from "./circular_progress";
import "./show_love_waiting_dialog.css";

/** A small dark card with a spinner above its text; it has no close control of its own. */
export function ShowLoveWaitingDialog({ text }: { text: string }): ReactElement {
  useScreenMetrics();
  return (
    <div
      className="show-love-waiting"
      role="alertdialog"
      aria-label={text}
      style={{ width: px(145), height: px(105), borderRadius: px(3), gap: px(11) }}
    >
      <CircularProgress size={px(37)} strokeWidth={3} color="#ffffff" />
      <span className="show-love-waiting-text" style={{ fontSize: px(17) }}>
        {text}
      </span>
    </div>
  );
}

/**
 * Shows the waiting card as a modal entry of the page's container: a tap beside it is refused, so
 * only whoever showed it closes it, through the handle. Back leaves the page with the card, since
 * what it waits for may never answer.
 */
export function showLoveWaitingDialog(context: Pick<PageContext, "modals">, text: string): ModalHandle {
  return context.modals.push(() => <ShowLoveWaitingDialog text={text} />, {
    barrierColor: "transparent",
    barrierDismissible: false,
    backLeavesPage: true,
    placement: "center",
  });
}
