/*
 * Draws the layers and icons that the loading overlay puts on screen, without state or timers of
 * their own. The caller picks a layer, hands the box its icon and text, and gives the card its two
 * actions. Lengths passed through px are design pixels turned into screen pixels at render time.
 */
import type { ReactElement, ReactNode } from "react";
import { assetUrl } from "../../platform/assets";
import { px, useScreenMetrics } from "../../platform/screen";
import { CircularProgress } from "./circular_progress";
import { KVDButton } from "./kvd_button";
import { Icon } from "./material_icons";
import "./loading.css";

const brandPink = "#FD5068";
/**
 * Shared by the spinners' track and the ring around a result icon, so both change together.
 */
const trackWhite = "rgba(255, 255, 255, 0.898)";

/** The spinner of the box layer. */
export function LoadingSpinner(): ReactElement {
  return <CircularProgress size={px(40)} strokeWidth={2} color={brandPink} trackColor={trackWhite} />;
}

/** A tick or a cross in a thin white ring. */
export function LoadingResultIcon({ name }: { name: "done" | "close" }): ReactElement {
  // The radius of 20 is half the side of 40, which makes the ring a circle. The border stays at 1
  // screen pixel, as it does not go through px. The data-icon attribute tells from outside which
  // result is shown.
  return (
    <span
      className="loading-result-icon"
      data-icon={name}
      style={{ width: px(40), height: px(40), borderRadius: px(20), border: `1px solid ${trackWhite}` }}
    >
      <Icon name={name} size={px(22)} color="#ffffff" />
    </span>
  );
}

/** The dark rounded box with its icon and text, high on the screen. */
export function LoadingBoxLayer({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  // The result is unused on purpose: the hook makes this component render again when the screen
  // changes, and px is worked out only during a render. Without it the box would keep its old size
  // after a resize.
  useScreenMetrics();
  // Down the box, a margin of 20, the icon's 40 and a margin of 10 use 70 of the 110 design
  // pixels, leaving 40 for the text.
  return (
    <div className="loading-layer" data-loading="box">
      <div className="loading-box" role="status" style={{ width: px(110), height: px(110), borderRadius: px(10) }}>
        <div className="loading-icon" style={{ width: px(40), height: px(40), marginTop: px(20), marginBottom: px(10) }}>
          {icon}
        </div>
        <div className="loading-text" style={{ fontSize: px(16) }}>
          {text}
        </div>
      </div>
    </div>
  );
}

/** A small spinner at the top centre over a clear layer. */
export function LoadingFetchLayer(): ReactElement {
  useScreenMetrics();
  // Unlike the box, this layer has no text and no status role, so it has to be found by its
  // data-loading value.
  return (
    <div className="loading-layer" data-loading="fetch">
      <div className="loading-fetch" style={{ top: px(60) }}>
        <CircularProgress size={px(23)} strokeWidth={3} color={brandPink} trackColor={trackWhite} />
      </div>
    </div>
  );
}

/**
 * The card does not close itself on either button; both callbacks must take the layer down.
 */
export interface PlantSuccessCardProps {
  onMakeMoney: () => void;
  onClose: () => void;
}

/** The card shown once a tree is planted, with its cash button and close button. */
export function PlantSuccessCard({ onMakeMoney, onClose }: PlantSuccessCardProps): ReactElement {
  useScreenMetrics();
  // The dialog and its picture share the size 375 by 402, so the cash button's offset of 91 scales
  // along with the artwork.
  return (
    <div className="loading-layer loading-layer-dim" data-loading="uploadSuccess">
      <div className="plant-success" role="dialog" aria-label="播种成功" style={{ width: px(375), height: px(402) }}>
        <img
          className="plant-success-picture"
          src={assetUrl("assets/images/garden_upload_success.webp")}
          width={px(375)}
          height={px(402)}
          alt="播种成功"
          draggable={false}
        />
        <div className="plant-success-cash" style={{ bottom: px(91) }}>
          <KVDButton bg={brandPink} width={px(180)} height={px(40)} radius={px(20)} onTap={onMakeMoney}>
            <span className="plant-success-cash-label">赚现金</span>
          </KVDButton>
        </div>
        <div className="plant-success-close">
          <KVDButton width={px(32)} height={px(32)} onTap={onClose} label="关闭">
            <img src={assetUrl("assets/images/garden_upload_success_btn_close.png")} width={px(32)} height={px(32)} alt="" draggable={false} />
          </KVDButton>
        </div>
      </div>
    </div>
  );
}
