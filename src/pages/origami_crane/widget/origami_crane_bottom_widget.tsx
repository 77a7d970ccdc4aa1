/*
 * Shows the hint that matches the provider's press state and hands the page bus to the button,
 * which changes that state.
 */
import type { ReactElement } from "react";
import type { EventBus } from "../../../../platform/event_bus";
import { useWatch } from "../../../../platform/holders";
import { OrigamiCraneProvider } from "../origami_crane_provider";
import { OrigamiCraneLongPressButton } from "./origami_crane_long_press_button";

/** The hint line and the fold button at the bottom of the page. */
export function OrigamiCraneBottomWidget({ pageBus }: { pageBus: EventBus }): ReactElement {
  // A finished fold clears isPressed too, so the hint can change back while the finger is still
  // down.
  const provider = useWatch(OrigamiCraneProvider);
  return (
    <div className="crane-bottom">
      <div className="crane-bottom-hint">{provider.isPressed ? "松开取消" : "长按，折千纸鹤"}</div>
      <div className="crane-bottom-band">
        <OrigamiCraneLongPressButton pageBus={pageBus} />
      </div>
    </div>
  );
}
