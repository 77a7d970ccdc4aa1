import { useCallback, useMemo, useReducer, useState, type ReactElement } from "react";
import { usePageContext } from "../../../platform/navigator";
import { usePageLife } from "../../../platform/page_life";
import { popPage } from "../../../platform/pop_page";
import { RefreshController } from "../../../platform/refresh_controller";
import { RefreshList } from "../../../platform/refresh_list";
import { distinctKeys } from "../../../platform/refresh_list_keys";
import { px, useScreenMetrics } from "../../../platform/screen";
import { QHttp, QRequest } from "../../../packages/qhttp";
import { refreshFooter } from "../../components/refresh_footer";
import { refreshHeader } from "../../components/refresh_header";
import { TitleBar } from "../../components/title_bar";
import { Toast } from "../../components/toast";
import { ActionListController } from "./track_list_controller";
import { rowHeight, TrackListRow } from "./track_list_row";
import "./track_list.css";
import { logFailure } from "../../../platform/failure_text";

const http = new QHttp();

/** "动态明细": every activity of the couple's orchard, twenty at a time. */
export function ActionListPage(): ReactElement {
  const metrics = useScreenMetrics();
  const life = usePageLife();
  const context = usePageContext();
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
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
        rebuild: () => {
          if (life.mounted) rebuild();
        },
      }),
    [life, context, refresh],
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
    <div className="action-list-page feature-page">
      <TitleBar className="action-list-app-bar title-bar--lined title-bar--centred" onBack={popPage} title="动态明细" />
      <div className="action-list-body">
        <RefreshList
          className="action-list-list"
          controller={refresh}
          itemCount={rows.length}
          itemKey={itemKey}
          itemExtent={itemExtent}
          renderItem={renderItem}
          onRefresh={() => controller._onRefresh().catch(logFailure("action refresh"))}
          onLoading={() => controller._onLoading().catch(logFailure("action load-more"))}
          header={refreshHeader()}
          footer={refreshFooter()}
        />
      </div>
    </div>
  );
}
