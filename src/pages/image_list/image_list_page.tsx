/*
 * Shows the rows held by an ImageListController in a RefreshListPage, with an empty-state layer
 * when the controller reports no data. The controller receives the page's life, hud, refresh
 * callbacks and rebuild, and the page reads rows and noData back from it while rendering. Pull
 * gestures go to its _onRefresh and _onLoading. A confirmed deletion travels from a row over the
 * event bus to delImage, so the rows need no reference to the controller.
 */
import { useCallback, useEffect, useMemo, type ReactElement } from "react";
import { popPage } from "../../../platform/pop_page";
import { distinctKeys } from "../../../platform/refresh_list_keys";
import { px } from "../../../platform/screen";
import { RefreshListPage, useRefreshListPage } from "../../components/refresh_list_page";
import { pageHud } from "../../components/page_hud";
import { eventBus, ImageListDeleteRowEvent } from "../../event/event_bus";
import { postImageList } from "./image_list_api";
import { ImageListController } from "./image_list_controller";
import { ImageListPageDateRow, ImageListPageFirstRow, ImageListPageImageRow, ImageListPageNoDataRow, rowHeights } from "./image_list_rows";
import "./image_list.css";
import { logFailure } from "../../../platform/failure_text";

/** "恩爱轨迹": the couple's selfies by day, with pull-to-refresh and load-more. */
export function ImageListPage(): ReactElement {
  const { metrics, life, context, version, rebuild, refresh } = useRefreshListPage();
  // A change of life, context, refresh or rebuild builds another controller with state of its own,
  // so these four must keep their identity between renders for the list to survive.
  const controller = useMemo(
    () =>
      new ImageListController({
        life,
        post: postImageList,
        hud: pageHud(() => context),
        refresh: {
          // The arrow wrappers call the methods on `refresh` itself, which keeps `this` bound; a
          // bare method reference would lose it.
          refreshCompleted: (options) => refresh.refreshCompleted(options),
          refreshFailed: () => refresh.refreshFailed(),
          loadComplete: () => refresh.loadComplete(),
          loadNoData: () => refresh.loadNoData(),
          loadFailed: () => refresh.loadFailed(),
        },
        rebuild,
      }),
    [life, context, refresh, rebuild],
  );

  useEffect(() => {
    const subscription = eventBus.on(ImageListDeleteRowEvent, (event) => {
      controller.delImage(event.trackId).catch(logFailure("delete"));
    });
    life.onDispose(() => subscription.cancel());
  }, [controller, life]);

  const rows = controller.rows;
  const onReport = useCallback((trackId: number) => {
    postImageList("/garden/v1/track/report", { track_id: trackId }).catch(logFailure("track report"));
  }, []);
  // An image with track id 12 gets "image:12", a header "date:" plus its firstTs, and the marker
  // "date:first". The prefixes keep a track id from colliding with a timestamp.
  const rowKeys = useMemo(
    () => distinctKeys(rows.map((row) => (row.kind === "image" ? `image:${row.trackId}` : `date:${row.isFirstRow ? "first" : row.firstTs}`))),
    // The controller changes its rows in place; `version` counts its rebuilds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, version],
  );
  const itemKey = useCallback((i: number) => rowKeys[i] ?? "none", [rowKeys]);
  const itemExtent = useCallback(
    (i: number) => {
      const row = rows[i];
      if (!row) return 0;
      if (row.kind === "image") return px(rowHeights.image);
      if (row.isFirstRow) return px(rowHeights.first);
      // A header at index 0 takes 44 design pixels, a later one 40. This test must agree with
      // isTop in renderItem, or the reserved extent and the drawn height differ.
      return px(i === 0 ? rowHeights.top : rowHeights.date);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, version, metrics.width],
  );
  const renderItem = useCallback(
    (i: number) => {
      const row = rows[i];
      if (!row) return null;
      if (row.kind === "image") return <ImageListPageImageRow row={row} context={context} onReport={onReport} />;
      if (row.isFirstRow) return <ImageListPageFirstRow />;
      return <ImageListPageDateRow row={row} isTop={i === 0} />;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, version, context, onReport, metrics.width],
  );

  // One flag both turns off the two pull gestures and opens the empty layer to full height; with
  // data the layer collapses to 0.
  const noData = controller.noData;
  return (
    <RefreshListPage
      name="image-list"
      title="恩爱轨迹"
      list={{
        controller: refresh,
        itemCount: rows.length,
        itemKey,
        itemExtent,
        renderItem,
        enablePullDown: !noData,
        enablePullUp: !noData,
        onRefresh: () => controller._onRefresh().catch(logFailure("track refresh")),
        onLoading: () => controller._onLoading().catch(logFailure("track load-more")),
      }}
    >
      <div className="image-list-empty-layer" style={{ height: noData ? metrics.height : 0 }} data-testid="image-list-empty-layer">
        {noData ? <ImageListPageNoDataRow onSow={popPage} /> : null}
      </div>
    </RefreshListPage>
  );
}
