import { useRef, type PointerEvent, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { EventBus } from "../../../../platform/event_bus";
import { useWatch } from "../../../../platform/holders";
import { OrigamiCraneLongPressButtonEvent } from "../origami_crane_events";
import { OrigamiCraneProvider } from "../origami_crane_provider";

/**
 * The fold button: a finger (or the mouse) going down presses, lifting it releases. A pointer the
 * browser takes away (a cancelled touch, lost capture) is a release too, so nothing plays on
 * with no finger down.
 */
export function OrigamiCraneLongPressButton({ pageBus }: { pageBus: EventBus }): ReactElement {
  const provider = useWatch(OrigamiCraneProvider);
  const pointer = useRef<number | undefined>(undefined);

  const press = (event: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current !== undefined) return;
    pointer.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still comes.
    }
    provider.updateLongButtonisPressed(true);
    pageBus.fire(OrigamiCraneLongPressButtonEvent.pressed);
  };
  const release = (event: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = undefined;
    provider.updateLongButtonisPressed(false);
    pageBus.fire(OrigamiCraneLongPressButtonEvent.released);
  };

  return (
    <button
      type="button"
      className={provider.isPressed ? "crane-press-button is-pressed" : "crane-press-button"}
      aria-label="长按，折千纸鹤"
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
      onContextMenu={(event) => event.preventDefault()}
    >
      <img src={assetUrl("assets/images/origami_crane_long_press_btn_image.webp")} alt="" draggable={false} />
    </button>
  );
}
