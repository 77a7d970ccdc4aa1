import { useCallback, useSyncExternalStore, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import { LoveListProvider } from "../model/love_list_provider";
import { LoveListWidget, type LoveListWidgetProps } from "./love_list_widget";

/** Whether a first load succeeded; re-renders only when that changes. */
function useInitSuccess(provider: LoveListProvider): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  return useSyncExternalStore(subscribe, () => provider.initSuccess);
}

/** The loading picture until a first load succeeded, then the plan grid. */
export function LoveListBodyWidget(props: LoveListWidgetProps): ReactElement {
  const initSuccess = useInitSuccess(read(LoveListProvider));
  return (
    <div className="love-list-body">
      {initSuccess ? (
        <LoveListWidget {...props} />
      ) : (
        <img className="love-list-loading" src={assetUrl("assets/images/forum-loading.gif")} alt="加载中" />
      )}
    </div>
  );
}
