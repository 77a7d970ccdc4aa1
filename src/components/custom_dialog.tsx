import type { ReactElement, ReactNode } from "react";
import { px, useScreenMetrics } from "../../platform/screen";
import { Alignment } from "./alignment";
import { OverlaySlot, type OverlayContext } from "./overlay_slot";
import "./custom_dialog.css";

export interface CustomDialogButton {
  text: string;
  onPress: () => void;
}

export interface CustomDialogOptions {
  /** Shown centred in the upper area. */
  content?: ReactNode;
  /** Where the box stands on the screen; the centre by default. */
  alignment?: Alignment;
  /** Box height in design pixels; 110 by default. */
  height?: number;
  left?: CustomDialogButton;
  right: CustomDialogButton;
}

/** A modal box with a content view and one or two text buttons; it never closes itself. */
export class CustomDialog {
  private static _options: CustomDialogOptions | undefined;
  private static readonly _slot = new OverlaySlot();

  /** Shows the dialog, or shows the new options in the one that is up. */
  static show(context: OverlayContext, options: CustomDialogOptions): void {
    CustomDialog._options = options;
    const existing = CustomDialog._slot.entryIn(context);
    if (existing) existing.markNeedsBuild();
    else CustomDialog._slot.insert(context, () => (CustomDialog._options ? <CustomDialogView options={CustomDialog._options} /> : null));
  }

  static close(): void {
    if (!CustomDialog._slot.remove()) console.log("CustomDialog already close;");
  }

  /** The button's action as stored now, so a later show's actions are the ones that run. */
  static press(side: "left" | "right"): void {
    CustomDialog._options?.[side]?.onPress();
  }
}

/** The dialog's view; `press` runs a button's action (by default the action of the latest show). */
export function CustomDialogView({
  options,
  press = (side) => CustomDialog.press(side),
}: {
  options: CustomDialogOptions;
  press?: (side: "left" | "right") => void;
}): ReactElement {
  useScreenMetrics();
  const width = px(270);
  const height = px(options.height ?? 110);
  const place = (options.alignment ?? Alignment.center).place(width, height);
  return (
    <div className="custom-dialog-layer">
      <div className="custom-dialog-box" role="dialog" aria-modal="true" style={{ ...place, width, height, borderRadius: px(12) }}>
        <div className="custom-dialog-content" style={{ paddingTop: px(20), paddingBottom: px(20) }}>
          {options.content}
        </div>
        <div className="custom-dialog-buttons" style={{ height: px(43), fontSize: px(17) }}>
          {options.left ? (
            <button type="button" className="custom-dialog-button custom-dialog-left" onClick={() => press("left")}>
              {options.left.text}
            </button>
          ) : null}
          <button type="button" className="custom-dialog-button custom-dialog-right" onClick={() => press("right")}>
            {options.right.text}
          </button>
        </div>
      </div>
    </div>
  );
}
