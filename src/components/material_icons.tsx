/*
 * Draws a small fixed set of icons as inline SVG. Icon sets the size and accessibility attributes
 * and takes the shapes from glyph, whose coordinates all refer to the 24 by 24 view box.
 */
import type { ReactElement } from "react";

// The few toolkit icons the shared views use, drawn as line art on a 24 × 24 grid.

export type IconName = "done" | "close" | "help" | "settings";

export interface IconProps {
  name: IconName;
  /** Screen pixels. */
  size: number;
  color: string;
  label?: string;
}

/**
 * Angles of 0, 45 and so on up to 315 degrees, one for each tooth of the settings gear.
 */
const gearTeeth = Array.from({ length: 8 }, (_, i) => i * 45);

function glyph(name: IconName, color: string): ReactElement {
  // The switch has no default, so a new IconName needs its own case here or the function would
  // return nothing.
  switch (name) {
    case "done":
      return <path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />;
    case "close":
      return <path d="M6 6l12 12M18 6L6 18" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />;
    case "help":
      return (
        <g fill="none" stroke={color} strokeWidth="2" strokeLinecap="round">
          <circle cx="12" cy="12" r="9.5" />
          <path d="M9.2 9.4a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.1-1.5 2.2v.4" />
          <circle cx="12" cy="17.4" r="0.6" fill={color} />
        </g>
      );
    case "settings":
      // Each tooth is centred on x = 12 and turned about the middle. It reaches from y = 1.8 to
      // 6.8 while the disc starts at y = 5, so the two overlap without a gap. The hub is painted
      // white, not cut out, so it stays white on a coloured background.
      return (
        <g fill={color}>
          {gearTeeth.map((angle) => (
            <rect key={angle} x="10.3" y="1.8" width="3.4" height="5" rx="1" transform={`rotate(${angle} 12 12)`} />
          ))}
          <circle cx="12" cy="12" r="7" />
          <circle cx="12" cy="12" r="3" fill="#ffffff" />
        </g>
      );
  }
}

/** A toolkit-style icon. */
export function Icon({ name, size, color, label }: IconProps): ReactElement {
  // With a label the icon is announced as an image; without one, or with an empty one, it is
  // hidden from assistive technology.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role={label ? "img" : undefined} aria-label={label} aria-hidden={label ? undefined : true}>
      {glyph(name, color)}
    </svg>
  );
}
