/*
 * Draws a spinner as an SVG circle of which only one arc is stroked; the turning itself is left to
 * the stylesheet.
 */
import type { ReactElement } from "react";
import "./circular_progress.css";

export interface CircularProgressProps {
  /** Outer size in screen pixels. */
  size: number;
  strokeWidth: number;
  color: string;
  trackColor?: string;
}

/** An indeterminate round spinner: an arc turning over an optional track. */
export function CircularProgress({ size, strokeWidth, color, trackColor }: CircularProgressProps): ReactElement {
  // A stroke is centred on its path, so half of it lies outside the radius: size 40 with stroke 4
  // gives 18, and 18 + 2 just reaches the edge.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // The dash covers 0.28 of this length and the gap a full turn, so a second dash never appears.
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="circular-progress" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="加载中">
      {trackColor ? <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} /> : null}
      <circle
        className="circular-progress-arc"
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${circumference * 0.28} ${circumference}`}
      />
    </svg>
  );
}
