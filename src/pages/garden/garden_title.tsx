/*
 * Draws the orchard page's header, which fades from transparent to white. The opacity arrives as
 * an event on the bus, goes into component state, and from there sets the background colour and
 * the clear or solid look. Nothing here measures scrolling; whoever fires the event decides the
 * value.
 */
import { useEffect, useState, type ReactElement } from "react";
import { assetUrl } from "../../../platform/assets";
import { read } from "../../../platform/holders";
import { eventBus, GardenTitleTransparentEvent } from "../../event/event_bus";
import { KVDButton } from "../../components/kvd_button";
import { ConfigProvider } from "../../provider/config_provider";
import { popPage } from "./garden_shell";

/** White at `opacity` as the bar's background, the alpha cut to a whole byte. */
export function titleBackground(opacity: number): string {
  // For 0.5, 127.5 is cut to 127, giving an alpha of 127/255.
  return `rgba(255, 255, 255, ${Math.trunc(opacity * 255) / 255})`;
}

/** The orchard's title bar: transparent over the picture, turning white as the list scrolls. */
export function GardenTitle(): ReactElement {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    const subscription = eventBus.on(GardenTitleTransparentEvent, (event) => setOpacity(event.opacity));
    // Without the cancel, the bus would go on calling the setter of an unmounted bar.
    return () => subscription.cancel();
  }, []);
  // One flag picks icon and text colour together, so they switch at the same opacity.
  const clear = opacity <= 0.1;
  return (
    <header className="garden-title" style={{ backgroundColor: titleBackground(opacity) }} data-look={clear ? "clear" : "solid"}>
      <div className="garden-title__status-bar" />
      <div className="garden-title__row">
        <div className="garden-title__back">
          <KVDButton padding={10} width={44} height={44} onTap={popPage} label="返回">
            {clear ? <img src={assetUrl("assets/images/garden_icon_close.png")} width={24} height={24} alt="" /> : read(ConfigProvider).appBarBackBtnImage}
          </KVDButton>
        </div>
        <h1 className="garden-title__text" style={{ color: clear ? "#FFFFFF" : "#000000" }}>
          恩爱果园
        </h1>
        <div className="garden-title__spacer" />
      </div>
    </header>
  );
}
