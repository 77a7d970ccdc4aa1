import { useCallback, useSyncExternalStore, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import type { LedgersHud } from "../ledgers_hud";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgersListWidget } from "./ledgers_list_widget";

/** Whether the lists are in; re-renders only when that changes, not on every scroll report. */
function useInitSuccess(provider: LedgersProvider): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  return useSyncExternalStore(subscribe, () => provider.initSuccess);
}

/** The loading picture until the lists are in, then the bill list. */
export function LedgersBodyWidget({ hud }: { hud: LedgersHud }): ReactElement {
  const initSuccess = useInitSuccess(read(LedgersProvider));
  return (
    <div className="ledgers-body">
      {initSuccess ? (
        <LedgersListWidget hud={hud} />
      ) : (
        <img className="ledgers-loading" src={assetUrl("assets/images/forum-loading.gif")} alt="加载中" />
      )}
    </div>
  );
}
