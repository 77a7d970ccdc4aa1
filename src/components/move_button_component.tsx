import { useState, type ReactElement, type ReactNode } from "react";
import { px, useScreenMetrics } from "../../platform/screen";
import "./animated_buttons.css";

export interface MoveButtonConfig {
  child: ReactNode;
  callBack: () => void;
  left: number;
  top: number;
  width: number;
  height: number;
  /** "x" bobs to the right, "y" downwards; anything else stands still. */
  direction: string;
  label?: string;
}

/** Farthest the button bobs from its resting place, design pixels. */
const reach = 10;

/** The button's place for an animation value of 0..100, in screen pixels. */
export function computedPoint(config: Pick<MoveButtonConfig, "left" | "top" | "direction">, value: number): { top: number; left: number } {
  const offset = 0.1 * value;
  if (config.direction === "x") return { left: px(config.left + offset), top: px(config.top) };
  if (config.direction === "y") return { left: px(config.left), top: px(config.top + offset) };
  return { left: px(config.left), top: px(config.top) };
}

function bobClass(direction: string): string {
  if (direction === "x") return "move-button move-button--x";
  if (direction === "y") return "move-button move-button--y";
  return "move-button";
}

/**
 * A picture that bobs out by 10 and back, a second each way, for as long as it exists, and acts
 * on a tap. It keeps the configuration (and the action) it was created with.
 */
export function MoveButtonComponent({ config: given }: { config: MoveButtonConfig }): ReactElement {
  useScreenMetrics();
  const [config] = useState(given);
  const rest = computedPoint(config, 0);
  return (
    <button
      type="button"
      className={bobClass(config.direction)}
      aria-label={config.label}
      style={{
        left: rest.left,
        top: rest.top,
        width: px(config.width),
        height: px(config.height),
        ["--move-reach" as string]: `${px(reach)}px`,
      }}
      onClick={() => config.callBack()}
    >
      {config.child}
    </button>
  );
}
