import { useCallback, useLayoutEffect, useRef, type ReactElement } from "react";
import { read, useNotifierValue } from "../../../../platform/holders";
import type { ChangeNotifier } from "../../../../platform/change_notifier";
import type { LedgersHud } from "../ledgers_hud";
import { LedgersProvider } from "../model/ledgers_provider";
import { usePageContext } from "../../../../platform/navigator";
import { LedgersListDataReloadEvent } from "../ledgers_events";
import { LedgersInputBillButtonWidget, openNewBillSheet } from "./input/ledgers_input_bill_sheet";
import { LedgersListWidget } from "./ledgers_list_widget";
import { LedgersLoadFailedWidget } from "./ledgers_load_failed_widget";
import { LoadingMark } from "../../../components/loading_mark";

/** What the body needs of the page's start-up: whether it failed for good, and another try. */
export interface LedgersBodyLoad extends ChangeNotifier {
  readonly loadFailed: boolean;
  retryAfterFailure(): Promise<void>;
}

/** The loading picture until the lists are in, then the bill list; a notice when loading failed for good. */
export function LedgersBodyWidget({ hud, load }: { hud: LedgersHud; load: LedgersBodyLoad }): ReactElement {
  const provider = read(LedgersProvider);
  // Whether the lists are in; re-renders only when that changes, not on every scroll report.
  const initSuccess = useNotifierValue(provider, (p) => p.initSuccess);
  const loadFailed = useNotifierValue(load, (l) => l.loadFailed);
  const context = usePageContext();
  const retry = useCallback(() => load.retryAfterFailure(), [load]);
  // The list fills the body. Its height is read while the body holds only the loading picture, when
  // laying it out costs little, so that the list's first render draws just the rows on screen
  // without a layout of the page with its rows.
  const body = useRef<HTMLDivElement>(null);
  const loadingHeight = useRef(0);
  useLayoutEffect(() => {
    if (!provider.initSuccess && body.current) loadingHeight.current = body.current.clientHeight;
  }, [provider]);
  return (
    <div className="ledgers-body" ref={body}>
      {initSuccess ? (
        <>
          <LedgersListWidget hud={hud} expectedHeight={loadingHeight.current} />
          <LedgersInputBillButtonWidget
            onTap={() => openNewBillSheet(context, () => provider.ledgersEventBus.fire(new LedgersListDataReloadEvent()))}
          />
        </>
      ) : loadFailed ? (
        <LedgersLoadFailedWidget onRetry={retry} />
      ) : (
        <LoadingMark className="ledgers-loading" />
      )}
    </div>
  );
}
