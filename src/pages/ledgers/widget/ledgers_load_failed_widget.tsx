/*
 * Stands in for the list as a pull-down list with one fixed row and no load-more. A pull reaches
 * onRefresh, which runs the caller's onRetry and then tells the controller that the refresh is
 * over.
 */
import { useCallback, useState, type ReactElement } from "react";
import { RefreshController } from "../../../../platform/refresh_controller";
import { RefreshList } from "../../../../platform/refresh_list";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { ledgersRefreshHeader } from "./ledgers_list_widget";
import { failureLogText } from "../../../../platform/failure_text";

/** Said where the list would be when the first load failed and nothing was cached; pulled down, it loads again. */
export function LedgersLoadFailedWidget({ onRetry }: { onRetry: () => Promise<void> }): ReactElement {
  // The result is dropped: the hook draws the widget again when the screen metrics change, so
  // px(300) is worked out anew.
  useScreenMetrics();
  const [refresh] = useState(() => new RefreshController());
  const onRefresh = useCallback(() => {
    // A rejection is logged first, so the completion runs after success and failure alike; without
    // it the header would stay open.
    onRetry()
      .catch((error: unknown) => console.log("ledger reload failed:", failureLogText(error)))
      .finally(() => refresh.refreshCompleted());
  }, [onRetry, refresh]);
  return (
    <RefreshList
      className="ledgers-list"
      controller={refresh}
      itemCount={1}
      itemKey={() => "failed"}
      itemExtent={() => px(300)}
      renderItem={() => (
        <div className="ledgers-load-failed" role="alert">
          <p className="ledgers-load-failed-title">加载失败</p>
          <p className="ledgers-load-failed-hint">下拉重新加载</p>
        </div>
      )}
      enablePullDown
      enablePullUp={false}
      onRefresh={onRefresh}
      header={ledgersRefreshHeader}
    />
  );
}
