import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import { usePageLife } from "../../../../platform/page_life";
import { px, useScreenMetrics } from "../../../../platform/screen";
import type { LedgersHud } from "../ledgers_hud";
import { openLedgersDetail } from "../ledgers_navigation";
import { LedgersProvider } from "../ledgers_provider";
import { layoutRows, LedgersListController, type LedgersRow } from "./ledgers_list_controller";
import { LedgersListHeaderRowWidget, LedgersListRowWidget } from "./ledgers_list_rows";

const refreshTrigger = 60;
const refreshStrip = 20;
const refreshHoldMs = 600;
const footerHeight = 60;
/** Rows drawn beyond the viewport on each side, in pixels. */
const overscan = 400;

/** The first row whose bottom lies below `offset`. */
function firstVisible(rows: readonly LedgersRow[], offset: number): number {
  let low = 0;
  let high = rows.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    const row = rows[mid]!;
    if (row.top + row.bill.rowHeight <= offset) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The bill list: rows grouped by day, drawn only near the viewport, pull-down and load-more. */
export function LedgersListWidget({ hud }: { hud: LedgersHud }): ReactElement {
  const life = usePageLife();
  const provider = useMemo(() => read(LedgersProvider), []);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const metrics = useScreenMetrics();
  const [controller] = useState(
    () =>
      new LedgersListController(provider, life, hud, {
        offset: () => scrollRef.current?.scrollTop ?? 0,
        animateToTop: () => scrollRef.current?.scrollTo({ top: 0, behavior: "smooth" }),
        scale: px,
      }, rebuild),
  );
  const [viewport, setViewport] = useState({ top: 0, height: 667 });
  const [pull, setPull] = useState(0);
  const [holding, setHolding] = useState(false);

  useEffect(() => {
    controller.init();
    const frame = requestAnimationFrame(() => controller.firstFrame());
    life.onDispose(() => cancelAnimationFrame(frame));
  }, [controller, life]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const { rows, height } = useMemo(() => layoutRows(controller.listData, px), [controller.listData, metrics.width]);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element) setViewport({ top: element.scrollTop, height: element.clientHeight || 667 });
  }, [rows]);

  const showStrip = controller.refreshing || holding;
  useEffect(() => {
    if (controller.refreshing) setHolding(true);
    else if (holding) life.setTimeout(() => setHolding(false), refreshHoldMs);
  }, [controller.refreshing, holding, life]);

  const onScroll = (): void => {
    const element = scrollRef.current;
    if (!element) return;
    const top = element.scrollTop;
    setViewport((v) => (Math.abs(v.top - top) < 60 && v.height === element.clientHeight ? v : { top, height: element.clientHeight }));
    controller._updateScrollPosition();
    const nearEnd = top + element.clientHeight >= element.scrollHeight - footerHeight;
    if (nearEnd && controller.enablePullUp && controller.footer === "idle" && controller.listData.length > 0) {
      controller._onLoading().catch((error: unknown) => console.log("load-more failed:", error));
    }
  };

  // Pull-down: a drag down while at the top moves the content; far enough, it refreshes.
  const drag = useRef<{ startY: number } | null>(null);
  const onPointerDown = (event: React.PointerEvent): void => {
    if (!controller.enablePullDown || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: event.clientY };
  };
  const onPointerMove = (event: React.PointerEvent): void => {
    if (!drag.current) return;
    const distance = event.clientY - drag.current.startY;
    setPull(distance > 0 ? Math.min(distance / 2, refreshTrigger * 1.5) : 0);
  };
  const onPointerEnd = (): void => {
    if (!drag.current) return;
    drag.current = null;
    if (pull >= refreshTrigger) controller.onPullDown().catch((error: unknown) => console.log("pull-down failed:", error));
    setPull(0);
  };

  const start = firstVisible(rows, viewport.top - overscan);
  const visible: LedgersRow[] = [];
  for (let i = start; i < rows.length && rows[i]!.top < viewport.top + viewport.height + overscan; i++) visible.push(rows[i]!);

  return (
    <div
      ref={scrollRef}
      className="ledgers-list"
      data-testid="ledgers-list"
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="ledgers-list-content" style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
        {(showStrip || pull > 0) && <div className="ledgers-refresh-strip" style={{ height: refreshStrip }} aria-label="刷新中" />}
        {rows.length === 0 ? (
          <LedgersListEmptyWidget />
        ) : (
          <div className="ledgers-list-rows" style={{ height: height + 1 }}>
            {visible.map((row) => {
              const props = {
                bill: row.bill,
                isLastOfDay: row.isLastOfDay,
                typeName: provider.typeName(row.bill.classes_id),
                onOpen: openLedgersDetail,
              };
              return (
                <div key={`${row.bill.id}-${row.top}`} className="ledgers-list-slot" style={{ top: row.top, height: row.bill.rowHeight }}>
                  {row.beginsDay ? <LedgersListHeaderRowWidget {...props} /> : <LedgersListRowWidget {...props} />}
                </div>
              );
            })}
          </div>
        )}
        <div className="ledgers-list-footer" style={{ height: footerHeight }} data-state={controller.footer}>
          <div style={{ height: 30 }} />
        </div>
      </div>
    </div>
  );
}

export function LedgersListEmptyWidget(): ReactElement {
  return (
    <div className="ledgers-empty">
      <img src={assetUrl("assets/ledgers/ledgers_list_empty_image.png")} alt="" className="ledgers-empty-image" />
      <p className="ledgers-empty-text">{"你和另一半还没有记录\n你来记第一笔吧~"}</p>
    </div>
  );
}
