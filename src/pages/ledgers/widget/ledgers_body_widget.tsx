import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { useWatch } from "../../../../platform/holders";
import type { LedgersHud } from "../ledgers_hud";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgersListWidget } from "./ledgers_list_widget";

/** The loading picture until the lists are in, then the bill list. */
export function LedgersBodyWidget({ hud }: { hud: LedgersHud }): ReactElement {
  const provider = useWatch(LedgersProvider);
  return (
    <div className="ledgers-body">
      {provider.initSuccess ? (
        <LedgersListWidget hud={hud} />
      ) : (
        <img className="ledgers-loading" src={assetUrl("assets/images/forum-loading.gif")} alt="加载中" />
      )}
    </div>
  );
}
