import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read, useNotifierValue } from "../../../../platform/holders";
import { LoveListProvider } from "../model/love_list_provider";
import { LoveListWidget, type LoveListWidgetProps } from "./love_list_widget";

/** The loading picture until a first load succeeded, then the plan grid. */
export function LoveListBodyWidget(props: LoveListWidgetProps): ReactElement {
  // Whether a first load succeeded; re-renders only when that changes.
  const initSuccess = useNotifierValue(read(LoveListProvider), (p) => p.initSuccess);
  return (
    <div className="love-list-body">
      {initSuccess ? (
        <LoveListWidget {...props} />
      ) : (
        // The spinner yields the link to what the page shows once it has loaded.
        <img className="love-list-loading" src={assetUrl("assets/images/forum-loading.gif")} alt="加载中" fetchPriority="low" />
      )}
    </div>
  );
}
