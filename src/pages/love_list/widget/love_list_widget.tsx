import { memo, useCallback, useEffect, useMemo, useReducer, useState, type ReactElement } from "react";
import { read } from "../../../../platform/holders";
import { usePageLife } from "../../../../platform/page_life";
import { RefreshController } from "../../../../platform/refresh_controller";
import { RefreshList, type RefreshFooterSpec } from "../../../../platform/refresh_list";
import { distinctKeys } from "../../../../platform/refresh_list_keys";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { failureLogText } from "../../../../platform/failure_text";
import type { LoveListHud } from "../love_list_hud";
import { LoveListProvider } from "../model/love_list_provider";
import type { PlanModel } from "../model/plan_model";
import { LoveListActionWidget, type LoveListActionHandlers } from "./love_list_action_widget";
import { LoveListGridController } from "./love_list_grid_controller";
import { cardLook, LoveListItemWidget } from "./love_list_item_widget";

export const columns = 3;
const columnGap = 15;
const rowGap = 12;
const aspect = 0.77;
const sideMargin = 16;

// The footer keeps its 60 but draws nothing: the loading HUD tells what happens.
const footer: RefreshFooterSpec = {
  height: 60,
  render: () => <div style={{ height: 1 }} />,
};

/** Cell sizes in screen pixels for the grid's width (the screen less the page's margins). */
export function gridCell(screenWidth: number, scale: (n: number) => number): { width: number; height: number; row: number } {
  const width = (screenWidth - 2 * scale(sideMargin) - (columns - 1) * scale(columnGap)) / columns;
  const height = width / aspect;
  return { width, height, row: height + scale(rowGap) };
}

export interface LoveListWidgetProps extends LoveListActionHandlers {
  hud: LoveListHud;
  openFinished: (plan: PlanModel) => void;
  openUnfinished: (plan: PlanModel) => void;
}

/** The plan grid: the filter row and empty notice, then cards three to a row, drawn near the viewport only. */
export const LoveListWidget = memo(function LoveListWidget({ hud, openFinished, openUnfinished, onScene, onFinish }: LoveListWidgetProps): ReactElement {
  const life = usePageLife();
  const provider = useMemo(() => read(LoveListProvider), []);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const metrics = useScreenMetrics();
  const [refresh] = useState(() => new RefreshController());
  const controller = useMemo(
    () =>
      new LoveListGridController(provider, life, hud, {
        rebuild,
        completeLoadMore: () => refresh.loadComplete(),
        openFinished,
        openUnfinished,
      }),
    [provider, life, hud, refresh, openFinished, openUnfinished],
  );

  // The refresh controller is bound and unbound by the list that uses it; it is not ours to end.
  useEffect(() => controller.init(), [controller]);

  const items = controller.items;
  const isEmpty = controller.isEmpty;
  const rows = Math.ceil(items.length / columns);
  const cell = useMemo(() => gridCell(metrics.width, px), [metrics.width]);
  const rowStyle = useMemo(() => ({ height: cell.height, gridTemplateColumns: `repeat(${columns}, ${cell.width}px)` }), [cell]);
  const headerHeight = px(isEmpty ? 184 : 65);
  const pictureSize = px(92);

  // A row by its first plan, so rows keep their slots when plans come in above them.
  const rowKeys = useMemo(() => distinctKeys(Array.from({ length: rows }, (_, r) => `row:${items[r * columns]?.plan_id ?? "none"}`)), [items, rows]);
  const itemKey = useCallback((i: number) => (i === 0 ? "header" : rowKeys[i - 1]!), [rowKeys]);
  const itemExtent = useCallback((i: number) => (i === 0 ? headerHeight : cell.row), [headerHeight, cell]);
  const onTap = useCallback((plan: PlanModel) => controller.onTap(plan), [controller]);
  const renderItem = useCallback(
    (i: number) => {
      if (i === 0) {
        return (
          <div className="love-list-grid-header" style={{ height: headerHeight }}>
            <LoveListActionWidget onScene={onScene} onFinish={onFinish} />
            {isEmpty ? <p className="love-list-empty">空空如也~</p> : null}
          </div>
        );
      }
      const start = (i - 1) * columns;
      // Cards are keyed by their column: a row slot handed to other plans keeps its three cards
      // and only gives them new values.
      return (
        <div className="love-list-grid-row" style={rowStyle}>
          {/* Cards by their column: a row slot handed on to another row keeps its three cards and gives them other plans. */}
          {items.slice(start, start + columns).map((plan, column) => (
            <LoveListItemWidget key={column} plan={plan} {...cardLook(plan)} onTap={onTap} pictureSize={pictureSize} />
          ))}
        </div>
      );
    },
    [items, isEmpty, headerHeight, rowStyle, onTap, pictureSize, onScene, onFinish],
  );
  const onLoading = useCallback(() => controller._onLoading().catch((error: unknown) => console.log("load-more failed:", failureLogText(error))), [controller]);

  return (
    <RefreshList
      className="love-list-grid"
      controller={refresh}
      itemCount={rows + 1}
      itemKey={itemKey}
      itemExtent={itemExtent}
      renderItem={renderItem}
      enablePullDown={false}
      enablePullUp
      onLoading={onLoading}
      footer={footer}
      overscan={px(300)}
    />
  );
});
