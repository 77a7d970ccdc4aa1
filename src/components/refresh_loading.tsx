import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import { px } from "../../platform/screen";

/** The loading view of refreshable lists: the animated loading mark, 30 × 30, in a box 60 high. */
export function RefreshLoading(): ReactElement {
  return (
    <div className="refresh-loading" role="status" aria-label="加载中" style={{ height: px(60), display: "flex", alignItems: "center", justifyContent: "center" }}>
      {/* The mark yields the link to what is loading. */}
      <img src={assetUrl("assets/images/forum-loading.gif")} alt="" width={px(30)} height={px(30)} draggable={false} fetchPriority="low" />
    </div>
  );
}
