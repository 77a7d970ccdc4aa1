import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import { px } from "../../platform/screen";
import { loadingPicture } from "./loading_mark";

/** The loading view of refreshable lists: the animated loading mark, 30 × 30, in a box 60 high. */
export function RefreshLoading(): ReactElement {
  return (
    <div className="refresh-loading" role="status" aria-label="加载中" style={{ height: px(60), display: "flex", alignItems: "center", justifyContent: "center" }}>
      {/* At low priority, like every loading picture. */}
      <img src={assetUrl(loadingPicture)} alt="" width={px(30)} height={px(30)} draggable={false} fetchPriority="low" />
    </div>
  );
}
