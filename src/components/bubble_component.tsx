import { useState, type ReactElement, type ReactNode } from "react";
import { assetUrl } from "../../platform/assets";
import { px, useScreenMetrics } from "../../platform/screen";
import "./bubble_component.css";

/** Where a child stands in its box: -1 is the left or top edge, 1 the right or bottom. */
export interface Alignment {
  x: number;
  y: number;
}

export const topCenter: Alignment = { x: 0, y: -1 };

export interface BubbleConfig {
  left: number;
  top: number;
  /** Height of the content; the pointer stands 15 below it. */
  height: number;
  child?: ReactNode;
  /** "yellow" gives the yellow bubble; anything else the white one. */
  color?: string;
  /** The pointer's place in its strip; top centre when absent. */
  alignment?: Alignment;
}

const areaWidth = 200;
const areaHeight = 100;
const stripWidth = 140;
const stripHeight = 10;
const pointerSize = 10;

export function _buildImageByConfig(color: string | undefined): string {
  return color === "yellow" ? "assets/images/triange_yellow.png" : "assets/images/triangle_right.png";
}

export function _computedTop(config: BubbleConfig): number {
  console.log("_computedTop", { left: config.left, top: config.top, height: config.height, color: config.color });
  return config.height + 15;
}

/** The pointer's offset inside its strip, in design pixels. */
export function pointerOffset(alignment: Alignment = topCenter): { left: number; top: number } {
  return {
    left: ((alignment.x + 1) / 2) * (stripWidth - pointerSize),
    top: ((alignment.y + 1) / 2) * (stripHeight - pointerSize),
  };
}

/**
 * A speech bubble with a pointer under it. It keeps the configuration it was created with:
 * a caller that needs another bubble creates it anew.
 */
export function BubbleComponent({ config: given }: { config: BubbleConfig }): ReactElement {
  useScreenMetrics();
  const [config] = useState(given);
  const yellow = config.color === "yellow";
  const pointer = pointerOffset(config.alignment);
  return (
    <div
      className="bubble"
      data-testid="bubble"
      style={{ left: px(config.left), top: px(config.top), width: px(areaWidth), height: px(areaHeight) }}
    >
      <div
        className={yellow ? "bubble__box bubble__box--yellow" : "bubble__box"}
        style={{ padding: `${px(8)}px ${px(6)}px`, borderRadius: px(8) }}
      >
        {config.child}
      </div>
      <div className="bubble__strip" style={{ top: px(_computedTop(config)), width: px(stripWidth), height: px(stripHeight) }}>
        <img
          className="bubble__pointer"
          src={assetUrl(_buildImageByConfig(config.color))}
          alt=""
          style={{ left: px(pointer.left), top: px(pointer.top), width: px(pointerSize), height: px(pointerSize) }}
        />
      </div>
    </div>
  );
}
