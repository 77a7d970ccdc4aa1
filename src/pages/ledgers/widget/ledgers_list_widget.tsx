import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import { usePageLife } from "../../../../platform/page_life";
import { RefreshController } from "../../../../platform/refresh_controller";
import { RefreshList, type RefreshFooterSpec, type RefreshHeaderSpec } from "../../../../platform/refresh_list";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { ScrollController } from "../../../../platform/scroll_controller";
import type { LedgersHud } from "../ledgers_hud";
import { openLedgersDetail } from "../ledgers_navigation";
import { LedgersProvider } from "../model/ledgers_provider";
import { layoutRows, LedgersListController } from "./ledgers_list_controller";
import { LedgersListHeaderRowWidget, LedgersListRowWidget } from "./ledgers_list_rows";
import { billRowKeys } from "./ledgers_row_keys";
import { failureLogText } from "../../../../platform/failure_text";

// The header takes 60 and stays 600 ms after a refresh; it is drawn as a plain strip.
export const ledgersRefreshHeader: RefreshHeaderSpec = {
  height: 60,
  followContent: true,
  completeDurationMs: 600,
  render: (status) => (
    <div className="ledgers-refresh-header">
      <div className={`ledgers-refresh-strip${status === "refreshing" ? " ledgers-refresh-strip--busy" : ""}`} />
    </div>
  ),
};

// The footer takes 60 and draws 30 of empty height: the loading HUD tells what happens.
const footer: RefreshFooterSpec = {
  height: 60,
  render: () => <div style={{ height: 30 }} />,
};

const ledgersSpareRows = 8;

/**
 * Runs `callback` once the next frame is drawn: a frame callback ends before its frame is painted,
 * so the work goes to a task after it and the first frame shows without waiting for it.
 */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The bill list: rows grouped by day, drawn only near the viewport, pull-down and load-more.
 * `expectedHeight` is the viewport's height when the page knows it before the list is laid out.
 */
export const LedgersListWidget = memo(function LedgersListWidget({ hud, expectedHeight = 0 }: { hud: LedgersHud; expectedHeight?: number }): ReactElement {
  const life = usePageLife();
  const provider = useMemo(() => read(LedgersProvider), []);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const metrics = useScreenMetrics();
  const [refresh] = useState(() => new RefreshController());
  const [scroll] = useState(() => new ScrollController());
  const controller = useMemo(
    () =>
      new LedgersListController(provider, life, hud, {
        offset: () => scroll.offset,
        animateToTop: () => {
          scroll.animateTo(0, { durationMs: 300 }).catch((error: unknown) => console.log("scroll failed:", failureLogText(error)));
        },
        refreshCompleted: () => refresh.refreshCompleted(),
        loadComplete: () => refresh.loadComplete(),
        rebuild,
      }),
    [provider, life, hud, scroll, refresh],
  );

  useEffect(() => {
    controller.init();
    const onScroll = (): void => controller._updateScrollPosition();
    scroll.addListener(onScroll);
    const cancelFirstFrame = afterNextFrame(() => controller.firstFrame());
    // The refresh controller is bound and unbound by the list that uses it; it is not ours to end.
    return () => {
      scroll.removeListener(onScroll);
      cancelFirstFrame();
    };
  }, [controller, life, scroll, refresh]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- metrics.width stands for px, which follows it
  const { rows } = useMemo(() => layoutRows(controller.listData, px), [controller.listData, metrics.width]);
  const emptyHeight = px(120 + 72 + 10 + 48);
  // New rows (cached bills replaced by the server's, a page added) move what stands at the top:
  // the month band follows as soon as they are laid out, not at the next scroll.
  useLayoutEffect(() => controller._updateScrollPosition(), [controller, rows]);
  const keys = useMemo(() => billRowKeys(rows.map((row) => row.bill)), [rows]);

  // Stable callbacks keep the drawn rows as they are while the list only scrolls.
  const itemKey = useCallback((i: number) => keys[i] ?? "end", [keys]);
  const itemExtent = useCallback(
    (i: number) => (i < rows.length ? rows[i]!.bill.rowHeight : rows.length > 0 ? 1 : emptyHeight),
    [rows, emptyHeight],
  );
  const renderItem = useCallback(
    (i: number) => {
      const row = rows[i];
      if (!row) return rows.length > 0 ? null : <LedgersListEmptyWidget />;
      const props = { bill: row.bill, isLastOfDay: row.isLastOfDay, typeName: provider.typeName(row.bill.classes_id), onOpen: openLedgersDetail };
      return row.beginsDay ? LedgersListHeaderRowWidget(props) : LedgersListRowWidget(props);
    },
    [rows, provider],
  );
  const onRefresh = useCallback(() => controller.onPullDown().catch((error: unknown) => console.log("pull-down failed:", failureLogText(error))), [controller]);
  const onLoading = useCallback(() => controller._onLoading().catch((error: unknown) => console.log("load-more failed:", failureLogText(error))), [controller]);

  return (
    <RefreshList
      className="ledgers-list"
      controller={refresh}
      scrollController={scroll}
      itemCount={rows.length + 1}
      itemKey={itemKey}
      itemExtent={itemExtent}
      renderItem={renderItem}
      enablePullDown={controller.enablePullDown}
      enablePullUp={controller.enablePullUp}
      onRefresh={onRefresh}
      onLoading={onLoading}
      header={ledgersRefreshHeader}
      footer={footer}
      // The first frame draws only what is on screen; rows beyond it follow once it is drawn.
      overscan={controller.enablePullDown ? 480 : 0}
      // Rows next to those, drawn ahead while the page is idle: a flick finds them ready.
      spareItems={controller.enablePullDown ? ledgersSpareRows : 0}
      // Without a height known beforehand the list reads its own once it is in the page.
      expectedViewportHeight={expectedHeight > 0 ? expectedHeight : undefined}
    />
  );
});

export function LedgersListEmptyWidget(): ReactElement {
  return (
    <div className="ledgers-empty">
      <img src={assetUrl("assets/ledgers/ledgers_list_empty_image.png")} alt="" className="ledgers-empty-image" />
      <p className="ledgers-empty-text">{"你和另一半还没有记录\n你来记第一笔吧~"}</p>
    </div>
  );
}
