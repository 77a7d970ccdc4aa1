import { distinctKeys } from "../../../platform/refresh_list_keys";
import { useCallback, useMemo, type ReactElement } from "react";
import { px } from "../../../platform/screen";
import { RefreshListPage, useRefreshListPage } from "../../components/refresh_list_page";
import { QHttp, QRequest } from "../../../packages/qhttp";
import { Toast } from "../../components/toast";
import { ActionListController } from "./track_list_controller";
import { rowHeight, TrackListRow } from "./track_list_row";
import "./track_list.css";
import { logFailure } from "../../../platform/failure_text";

const http = new QHttp();

/** "动态明细": every activity of the couple's orchard, twenty at a time. */
export function ActionListPage(): ReactElement {
  const { metrics, life, context, version, rebuild, refresh } = useRefreshListPage();
  const controller = useMemo(
    () =>
      new ActionListController({
        life,
        post: async (path, params) => (await http.post(new QRequest(path, params))).result,
        toast: (text) => Toast.show(context, text),
        refresh: {
          refreshCompleted: (options) => refresh.refreshCompleted(options),
          loadComplete: () => refresh.loadComplete(),
          loadNoData: () => refresh.loadNoData(),
        },
        rebuild,
      }),
    [life, context, refresh, rebuild],
  );

  const rows = controller.rows;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- metrics.width stands for px, which follows it
  const itemExtent = useCallback(() => px(rowHeight), [metrics.width]);
  // The rows grow in place; `version` counts the controller's rebuilds.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const renderItem = useCallback((i: number) => (rows[i] ? <TrackListRow row={rows[i]} /> : null), [rows, version]);
  // The rows carry no id: a row is known by who did what when.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rowKeys = useMemo(() => distinctKeys(rows.map((row) => `${row.userId}:${row.action}:${row.createdAt}`)), [rows, version]);
  const itemKey = useCallback((i: number) => rowKeys[i] ?? "none", [rowKeys]);

  return (
    <RefreshListPage
      name="action-list"
      title="动态明细"
      list={{
        controller: refresh,
        itemCount: rows.length,
        itemKey,
        itemExtent,
        renderItem,
        onRefresh: () => controller._onRefresh().catch(logFailure("action refresh")),
        onLoading: () => controller._onLoading().catch(logFailure("action load-more")),
      }}
    />
  );
}
