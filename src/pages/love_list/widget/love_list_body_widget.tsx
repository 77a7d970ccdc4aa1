import type { ReactElement } from "react";
import { read, useNotifierValue } from "../../../../platform/holders";
import { LoveListProvider } from "../model/love_list_provider";
import { LoveListWidget, type LoveListWidgetProps } from "./love_list_widget";
import { LoadingMark } from "../../../components/loading_mark";

/** The loading picture until a first load succeeded, then the plan grid. */
export function LoveListBodyWidget(props: LoveListWidgetProps): ReactElement {
  // Whether a first load succeeded; re-renders only when that changes.
  const initSuccess = useNotifierValue(read(LoveListProvider), (p) => p.initSuccess);
  return (
    <div className="love-list-body">
      {initSuccess ? (
        <LoveListWidget {...props} />
      ) : (
        <LoadingMark className="love-list-loading" />
      )}
    </div>
  );
}
