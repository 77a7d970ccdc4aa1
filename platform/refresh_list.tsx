import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type Key, type ReactElement, type ReactNode } from "react";
import type { VisibleRange } from "./list_layout";
import type { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import { useControllerBinding, useControllerStatus } from "./refresh_list_binding";
import { useSlotPool } from "./refresh_list_focus";
import type { SlotPool } from "./refresh_list_slots";
import { useItemLayout } from "./refresh_list_measuring";
import { usePullGesture } from "./refresh_list_pull";
import { useWindowing } from "./refresh_list_windowing";
import { useLatest } from "./use_latest";
import { ScrollController } from "./scroll_controller";
import "./refresh_list.css";

/** How a pull-down header looks and behaves. Lengths in screen pixels. */
export interface RefreshHeaderSpec {
  /** Trigger distance and the height held while refreshing. */
  height: number;
  /** Moves down with the content; otherwise it stays in place behind it. */
  followContent: boolean;
  /** How long the completed or failed state is held, in ms. */
  completeDurationMs: number;
  render(status: RefreshStatus, offset: number): ReactNode;
}

/** How the load-more footer looks. */
export interface RefreshFooterSpec {
  height: number;
  render(status: LoadStatus): ReactNode;
}

export interface RefreshListProps {
  controller: RefreshController;
  scrollController?: ScrollController;
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** Known item heights; when absent, items are measured, starting from `estimatedItemExtent`. */
  itemExtent?: (index: number) => number;
  estimatedItemExtent?: number;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  header?: RefreshHeaderSpec;
  footer?: RefreshFooterSpec;
  /** Pixels rendered beyond each edge of the viewport. */
  overscan?: number;
  /**
   * The viewport's height before it is laid out (or a bound on it), when the page knows it: the
   * first render then draws the items on screen at once, and reads no layout to find them.
   */
  expectedViewportHeight?: number;
  /**
   * How many items next to the window are drawn ahead, hidden, in idle time (a few at a time),
   * so that a flick finds its rows drawn and spare slots to hand on. None by default.
   */
  spareItems?: number;
  className?: string;
}

/**
 * A scrolling list with pull-down refresh and load-more at its end. Only the items near the
 * viewport are in the page, so long lists stay smooth; heights are known or measured.
 */
export function RefreshList(props: RefreshListProps): ReactElement {
  const {
    controller,
    itemCount,
    renderItem,
    itemKey,
    itemExtent,
    estimatedItemExtent = 60,
    enablePullDown = true,
    enablePullUp = true,
    header,
    footer,
    overscan = 480,
    expectedViewportHeight,
    spareItems = 0,
    className,
  } = props;
  const [headerStatus, footerStatus] = useControllerStatus(controller);
  const [ownScroll] = useState(() => new ScrollController());
  const scroll = props.scrollController ?? ownScroll;

  const viewportRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const pool = useSlotPool();
  const { offsets, offsetsRef, keyOf, resizeObserver } = useItemLayout(viewportRef, { itemCount, itemKey, itemExtent, estimatedItemExtent });
  const range = useWindowing(viewportRef, { scroll, offsets, offsetsRef, overscan, pool, expectedHeight: expectedViewportHeight });
  const { pull, drag } = usePullGesture(viewportRef, controller, latest);
  useControllerBinding(
    { viewport: viewportRef, footer: footerRef, drag, latest },
    { controller, scroll, hasFooter: !!footer && enablePullUp, footerStatus, itemCount, enablePullUp },
  );

  // --- what is drawn ---
  const held = headerStatus === "refreshing" || headerStatus === "completed" || headerStatus === "failed";
  const downOffset = pull.dragging ? pull.down : held && header ? header.height : 0;
  const upOffset = pull.dragging ? pull.up : 0;
  const contentShift = downOffset - upOffset;
  const total = offsets[itemCount] ?? 0;
  const slots = pool.assign(range, itemCount, keyOf, renderItem, viewportRef.current, itemExtent);
  useSpareItems(pool, spareItems, { range, itemCount, keyOf, renderItem, itemExtent });

  const classes = ["refresh-list", className, pull.dragging ? "is-dragging" : ""].filter(Boolean).join(" ");
  return (
    <div className={classes}>
      {header && !header.followContent && enablePullDown ? (
        <div className="refresh-list-header" style={{ height: Math.max(downOffset, 0) }} aria-hidden={downOffset <= 0}>
          {header.render(headerStatus, downOffset)}
        </div>
      ) : null}
      <div className="refresh-list-viewport" ref={viewportRef} data-testid="refresh-list-viewport" tabIndex={0}>
        <div className="refresh-list-content" style={{ transform: contentShift ? `translateY(${contentShift}px)` : undefined }}>
          {header && header.followContent && enablePullDown ? (
            <div className="refresh-list-header-follow" style={{ height: header.height, top: -header.height }}>
              {header.render(headerStatus, downOffset)}
            </div>
          ) : null}
          <div className={itemExtent ? "refresh-list-items refresh-list-items--sized" : "refresh-list-items"} style={{ height: total }}>
            {slots.map((slot) => (
              <ListSlot
                key={slot.id}
                slotId={slot.id}
                index={slot.index}
                itemKey={slot.key}
                top={offsets[slot.index] ?? 0}
                // A spare keeps its row's height, so hiding it lays out nothing inside it.
                height={itemExtent && slot.index < itemCount ? itemExtent(slot.index) : undefined}
                hidden={slot.hidden}
                node={slot.node}
                resizeObserver={resizeObserver}
              />
            ))}
          </div>
          {footer && enablePullUp ? (
            <div className="refresh-list-footer" ref={footerRef} style={{ height: footer.height }}>
              {footer.render(footerStatus)}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** Spare items drawn per idle period: each is one small draw of the list. */
const sparesAtOnce = 2;

function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}

/**
 * Fills the pool's hidden spares up to `count` while the page is idle: after the list is drawn,
 * and again each time it rests after a scroll. A flick leaves no idle time, so it is not slowed.
 */
function useSpareItems(
  pool: SlotPool,
  count: number,
  drawing: { range: VisibleRange; itemCount: number; keyOf: (index: number) => Key; renderItem: (index: number) => ReactNode; itemExtent?: (index: number) => number },
): void {
  const latest = useLatest(drawing);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const schedule = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (count <= 0) return;
    let cancel: (() => void) | undefined;
    const step = (): void => {
      cancel = undefined;
      const { range, itemCount, keyOf, renderItem, itemExtent } = latest.current;
      if (!pool.prepare(range, itemCount, keyOf, renderItem, count, sparesAtOnce, itemExtent)) return;
      redraw();
      schedule.current();
    };
    schedule.current = () => {
      cancel ??= whenIdle(step);
    };
    const stopListening = pool.onRest(() => schedule.current());
    schedule.current();
    return () => {
      stopListening();
      cancel?.();
      schedule.current = () => undefined;
    };
  }, [pool, count, latest]);
  // Other items (a refresh, a filter): the spares drawn for the earlier ones are drawn anew.
  const { renderItem, itemCount } = drawing;
  useEffect(() => schedule.current(), [renderItem, itemCount]);
}

interface ListSlotProps {
  slotId: number;
  index: number;
  itemKey: string;
  top: number;
  height: number | undefined;
  hidden: boolean;
  node: ReactNode;
  resizeObserver: ResizeObserver | undefined;
}

// A slot is placed by a transform, so moving it to another row lays out nothing around it. The
// item's element is the slot's own from the pool: moving a slot, or a drag of the header, hands
// the same element on and so does not draw the item again.
const ListSlot = memo(function ListSlot({ slotId, index, itemKey, top, height, hidden, node, resizeObserver }: ListSlotProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // Observed again for each item it draws, so the new item's height is reported even when it
  // equals the last one's.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !resizeObserver || hidden) return;
    resizeObserver.observe(element);
    return () => resizeObserver.unobserve(element);
  }, [resizeObserver, itemKey, hidden]);
  // A known height lets the item be laid out and painted on its own.
  const className = `${hidden ? "refresh-list-spare" : "refresh-list-item"}${height === undefined ? "" : " refresh-list-item--sized"}`;
  const style: CSSProperties = { transform: `translateY(${top}px)` };
  if (height !== undefined) style.height = height;
  if (hidden) style.visibility = "hidden";
  return (
    // The index only serves the measuring of items of unknown height.
    <div ref={ref} className={className} data-slot={slotId} data-index={resizeObserver ? index : undefined} data-key={itemKey} style={style} aria-hidden={hidden || undefined}>
      {node}
    </div>
  );
});

