/*
 * Draws the picture behind the list and shifts it by the offset carried in the background event.
 * The list itself is not known here; the event bus is the sole link.
 */
import { useEffect, useState, type ReactElement } from "react";
import { assetUrl } from "../../../platform/assets";
import { px, useScreenMetrics } from "../../../platform/screen";
import { eventBus, GardenBackgroundImageEvent } from "../../event/event_bus";

/** The orchard's background picture; it moves up exactly as far as the list has scrolled. */
export function GardenBackgroundImage(): ReactElement {
  useScreenMetrics();
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const subscription = eventBus.on(GardenBackgroundImageEvent, (event) => setOffset(event.offset));
    return () => subscription.cancel();
  }, []);
  // An offset of 250 gives a top of -250px. The offset is already in real pixels, so unlike the
  // height it is not passed through px().
  return (
    <div
      className="garden-background"
      data-testid="garden-background"
      style={{ top: -offset, height: px(667), backgroundImage: `url(${assetUrl("assets/images/bg.webp")})` }}
    />
  );
}
