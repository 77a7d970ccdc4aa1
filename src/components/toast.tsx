import type { ReactElement } from "react";
import { px, useScreenMetrics } from "../../platform/screen";
import { OverlaySlot, type OverlayContext } from "./overlay_slot";
import "./toast.css";

const emptyMessageText = "网络不给力,请稍后再试";
const showMs = 2000;

/** A short text near the top of the screen that closes itself two seconds after its latest show. */
export class Toast {
  private static _message = "";
  private static _timer: ReturnType<typeof setTimeout> | undefined;
  private static readonly _slot = new OverlaySlot(() => Toast._cancelTimer());

  /** Shows the message ("网络不给力,请稍后再试" for an empty one) in the one toast entry. */
  static show(context: OverlayContext, message: string): void {
    Toast._message = message === "" ? emptyMessageText : message;
    const existing = Toast._slot.entryIn(context);
    if (existing) existing.markNeedsBuild();
    else Toast._slot.insert(context, () => <ToastView message={Toast._message} />);
    Toast._cancelTimer();
    const entry = Toast._slot.entry;
    // Shown on a container that had closed: nothing is up, so nothing to close later.
    if (!entry) return;
    Toast._timer = setTimeout(() => {
      Toast._timer = undefined;
      // Only the toast this timer was armed for; a newer one has its own timer.
      if (Toast._slot.entry === entry) Toast.close();
    }, showMs);
  }

  static close(): void {
    Toast._cancelTimer();
    if (!Toast._slot.remove()) console.log("Toast already close;");
  }

  private static _cancelTimer(): void {
    if (Toast._timer !== undefined) clearTimeout(Toast._timer);
    Toast._timer = undefined;
  }
}

export function ToastView({ message }: { message: string }): ReactElement {
  useScreenMetrics();
  // Short messages are centred; from 14 UTF-16 units on they read from the start.
  const align = message.length < 14 ? "center" : "start";
  return (
    <div className="toast-layer">
      <div
        className="toast-box"
        role="status"
        style={{
          minWidth: px(100),
          maxWidth: px(220),
          padding: `${px(8)}px ${px(10)}px`,
          borderRadius: px(4),
          fontSize: px(14),
          textAlign: align,
        }}
      >
        {message}
      </div>
    </div>
  );
}
