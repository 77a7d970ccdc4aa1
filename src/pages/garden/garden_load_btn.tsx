/*
 * Draws the button row that leads from the trends card to the full list of actions. A tap first
 * records a usage event through the application bridge and then opens the list page. Nothing is
 * loaded here.
 */
import type { ReactElement } from "react";
import { px, useScreenMetrics } from "../../../platform/screen";
import { Application } from "../../application/application";
import { KVDButton } from "../../components/kvd_button";
import { pushPage } from "./garden_shell";

/** "查看更多动态": the closing piece of the trends card. */
export function GardenLoadBtn(): ReactElement {
  useScreenMetrics();
  const open = () => {
    Application.bridge.uMengEvent({ name: "com.pairvo.garden.trend" });
    pushPage("flutter://action_list_page", undefined, true);
  };
  return (
    <div className="garden-card-row" style={{ height: px(44) }}>
      <KVDButton className="garden-load-btn" bg="#FFFFFF" onTap={open}>
        查看更多动态
      </KVDButton>
    </div>
  );
}
