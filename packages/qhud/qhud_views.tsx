/*
 * Draws the three looks of the HUD: a text box, a spinner with optional text, and a result note
 * with an icon. The components hold no state or timers; `QHUD` picks one by type and decides how
 * long it stays up.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import { QHUDType } from "./qhud_type";
import "./qhud.css";

// Sizes here are plain pixels: the HUD does not follow the design-size scaling.

const icons: Partial<Record<QHUDType, string>> = {
  [QHUDType.success]: "packages/qhud/assets/success_icon.png",
  [QHUDType.fail]: "packages/qhud/assets/error_icon.png",
  [QHUDType.warning]: "packages/qhud/assets/warning_icon.png",
};

export function QHUDToastWidget({ text }: { text: string }): ReactElement {
  return (
    <div className="qhud-layer">
      <div className="qhud-box qhud-toast" role="status">
        <span className="qhud-text">{text}</span>
      </div>
    </div>
  );
}

/**
 * With an empty text the label falls back to a fixed one, so a spinner alone still has an
 * accessible name.
 */
export function QHUDLoadingWidget({ text }: { text: string }): ReactElement {
  return (
    <div className="qhud-layer">
      <div className="qhud-box qhud-loading" role="status" aria-label={text || "加载中"}>
        <span className="qhud-spinner" aria-hidden="true" />
        {text !== "" ? <span className="qhud-text">{text}</span> : null}
      </div>
    </div>
  );
}

export function QHUDSuccessAndFailWidget({ type, text }: { type: QHUDType; text: string }): ReactElement {
  // Only success, fail and warning have an entry; for another type this is undefined and the image
  // is left out.
  const icon = icons[type];
  return (
    <div className="qhud-layer">
      <div className="qhud-box qhud-result" role="status" data-type={type}>
        {icon ? <img className="qhud-icon" src={assetUrl(icon)} width={30} height={30} alt="" draggable={false} /> : null}
        {text !== "" ? <span className="qhud-text">{text}</span> : null}
      </div>
    </div>
  );
}
