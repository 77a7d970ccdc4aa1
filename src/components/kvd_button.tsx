import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { KVDColor } from "./kvd_color";
import "./kvd_button.css";

export interface KVDBorderSide {
  color: KVDColor | string;
  width: number;
}

export interface KVDButtonProps {
  children?: ReactNode;
  bg?: KVDColor | string;
  /** Screen pixels; unset follows the parent. */
  height?: number;
  width?: number;
  /** CSS padding; none when unset. */
  padding?: string | number;
  onTap: () => void;
  radius?: number;
  border?: KVDBorderSide;
  /** Accessible name when the child is a picture. */
  label?: string;
  className?: string;
}

function cssColor(colour: KVDColor | string): string {
  return typeof colour === "string" ? colour : colour.css;
}

/** A tap target of a given size around a child, with colour, padding, radius and border. */
export function KVDButton({
  children,
  bg,
  height,
  width,
  padding = 0,
  onTap,
  radius = 0,
  border = { color: "transparent", width: 1 },
  label,
  className,
}: KVDButtonProps): ReactElement {
  const style: CSSProperties = {
    width,
    height,
    padding,
    borderRadius: radius,
    border: `${border.width}px solid ${cssColor(border.color)}`,
    background: bg === undefined ? "transparent" : cssColor(bg),
  };
  return (
    <button
      type="button"
      className={className ? `kvd-button ${className}` : "kvd-button"}
      style={style}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
