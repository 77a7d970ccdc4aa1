import type { ReactElement } from "react";
import { px, useScreenMetrics } from "../../../platform/screen";
import { buildContentDetail } from "./content_detail";

/** The tree area's place in the list: 375 by 450, the asset panel as its lowest layer. */
export function TreeAreaSlot(): ReactElement {
  useScreenMetrics();
  return (
    <div className="garden-tree-area" style={{ width: px(375), height: px(450) }}>
      {buildContentDetail()}
    </div>
  );
}
