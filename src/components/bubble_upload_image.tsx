/*
 * Draws a fixed-size card with a title, two lines of text, an upload button and a help icon, and
 * reports the two taps to its parent. It holds no state of its own, so what follows a tap is up to
 * the callbacks. All sizes are design pixels passed through px. The outer box is 210 high: the
 * card takes the first 200 and the pointer picture the last 10.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import { px, useScreenMetrics } from "../../platform/screen";
import { KVDButton } from "./kvd_button";
import "./bubble_upload_image.css";

/**
 * Both callbacks are required, and the card stays up after either tap until the parent stops
 * rendering it.
 */
export interface BubbleUploadImageProps {
  /** The tap on "上传我的笑容". */
  onUpload: () => void;
  /** The tap on the help icon. */
  onHelp: () => void;
}

/** The plant card over the empty own plot: share a selfie to plant a love tree. */
export function BubbleUploadImage({ onUpload, onHelp }: BubbleUploadImageProps): ReactElement {
  useScreenMetrics();
  // Extra touch area around the small help icon: 16 + 2 * 14 makes a target of 44 by 44 design
  // pixels. The button's right and top offsets subtract the same amount (8 - 14 = -6), so the
  // padding grows outwards and the icon keeps its inset of 8. Change the padding and the offsets
  // together, or the icon moves.
  const slop = px(14);
  return (
    <div className="plant-card" data-testid="plant-card" style={{ left: px(51), top: px(125), width: px(210), height: px(210) }}>
      <div className="plant-card__card" style={{ width: px(210), height: px(200), borderRadius: px(8), paddingTop: px(14) }}>
        <img src={assetUrl("assets/images/icon_smile.png")} alt="" style={{ width: px(40), height: px(40) }} />
        <div className="plant-card__title" style={{ fontSize: px(15), marginTop: px(6) }}>
          生活需要仪式感
        </div>
        <div className="plant-card__lines" style={{ fontSize: px(12), marginTop: px(4) }}>
          <div>把每天第一个笑容分享给心爱的人</div>
          <div>让感情持续升温吧！</div>
        </div>
        <div style={{ marginTop: px(10) }}>
          <KVDButton className="plant-card__upload" width={px(124)} height={px(34)} radius={px(17)} bg="#FEDA44" onTap={onUpload}>
            <img src={assetUrl("assets/images/icon_camera.png")} alt="" style={{ width: px(18), height: px(18), marginRight: px(4) }} />
            <span style={{ fontSize: px(13) }}>上传我的笑容</span>
          </KVDButton>
        </div>
        <div className="plant-card__hint" style={{ fontSize: px(10), marginTop: px(8) }}>
          点击开始种植爱心果，仅你和另一半可见
        </div>
      </div>
      <img
        className="plant-card__pointer"
        src={assetUrl("assets/images/triangle_right.png")}
        alt=""
        style={{ left: px(80), top: px(200), width: px(11), height: px(10) }}
      />
      <button
        type="button"
        className="plant-card__help"
        aria-label="种植说明"
        style={{ right: px(8) - slop, top: px(8) - slop, padding: slop }}
        onClick={onHelp}
      >
        <img src={assetUrl("assets/images/icon_help.png")} alt="" style={{ width: px(16), height: px(16) }} />
      </button>
    </div>
  );
}
