/*
 * Shows the video by placing the player's own DOM element in a box that React renders empty, and
 * detaches it on unmount or player change.
 */
import { useEffect, useRef, type ReactElement } from "react";
import type { CraneVideoPlayer } from "../crane_video";

/** The player's frames, covering the view (what overflows is cropped). */
export function CraneVideoView({ player }: { player: CraneVideoPlayer }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = player.element;
    const box = host.current;
    if (!element || !box) return;
    element.className = "crane-video";
    element.setAttribute("aria-hidden", "true");
    box.appendChild(element);
    return () => {
      // removeChild throws if the element has since moved to another parent.
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [player]);
  return <div ref={host} className="crane-video-box" data-testid="crane-video" />;
}
