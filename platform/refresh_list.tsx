import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
} from "react";
import { flushSync } from "react-dom";
import { itemOffsets, visibleRange, type VisibleRange } from "./list_layout";
import type { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import { ScrollController } from "./scroll_controller";
import { useNotifierValue, versionOf } from "./holders";
import "./refresh_list.css";
import { failureText } from "./failure_text";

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
  className?: string;
}

const dragSlop = 6;
const resistance = 0.5;

type DragMode = "down" | "up" | "scroll" | undefined;

function useControllerStatus(controller: RefreshController): [RefreshStatus, LoadStatus] {
  useNotifierValue(controller, versionOf);
  return [controller.headerStatus, controller.footerStatus];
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
    className,
  } = props;
  const [headerStatus, footerStatus] = useControllerStatus(controller);
  const [ownScroll] = useState(() => new ScrollController());
  const scroll = props.scrollController ?? ownScroll;

  const viewportRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  // --- layout of the items ---
  const [, reorder] = useState(0);
  const [pool] = useState(() => new SlotPool(() => reorder((n) => n + 1)));
  useEffect(() => () => pool.dispose(), [pool]);
  useLayoutEffect(() => pool.restoreFocus());
  // By the key's text, as the item element carries it, so numeric and text keys both match.
  const measured = useRef(new Map<string, number>());
  const [measureVersion, setMeasureVersion] = useState(0);
  const keyOf = useCallback((index: number): Key => (itemKey ? itemKey(index) : index), [itemKey]);
  const offsets = useMemo(
    () => itemOffsets(itemCount, itemExtent ?? ((i) => measured.current.get(String(keyOf(i))) ?? estimatedItemExtent)),
    // measureVersion stands for the measured heights
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemCount, itemExtent, keyOf, estimatedItemExtent, measureVersion],
  );
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  const [range, setRange] = useState<VisibleRange>({ start: 0, end: 0 });
  const rangeRef = useRef(range);
  // The viewport's height is read once and then followed by a ResizeObserver, so a scroll frame
  // never forces a layout to learn it.
  const viewportHeight = useRef(0);
  const updateRange = useCallback(
    (top?: number): boolean => {
      const viewport = viewportRef.current;
      if (!viewport) return false;
      if (viewportHeight.current <= 0) viewportHeight.current = viewport.clientHeight;
      const next = visibleRange(offsetsRef.current, top ?? viewport.scrollTop, viewportHeight.current || 667, overscan);
      const old = rangeRef.current;
      if (old.start === next.start && old.end === next.end) return false;
      rangeRef.current = next;
      setRange(next);
      return true;
    },
    [overscan],
  );
  useLayoutEffect(() => void updateRange(), [updateRange, offsets]);
  // Scrolling moves the window once per frame, from the position the scroll controller read for
  // that frame; the rows are drawn before the frame is.
  useEffect(() => {
    const onFrame = (): void => {
      const top = scroll.offset;
      let moved = false;
      flushSync(() => {
        moved = updateRange(top);
      });
      if (moved) pool.scrolled();
    };
    scroll.addListener(onFrame);
    return () => scroll.removeListener(onFrame);
  }, [scroll, updateRange, pool]);
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const height = entries[0]?.contentBoxSize?.[0]?.blockSize ?? viewport.clientHeight;
      if (Math.abs(height - viewportHeight.current) < 0.5) return;
      viewportHeight.current = height;
      updateRange();
    });
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [updateRange]);

  // --- drag state ---
  const [pull, setPull] = useState({ down: 0, up: 0, dragging: false });
  const drag = useRef<{ startY: number; mode: DragMode }>({ startY: 0, mode: undefined });

  const footerInView = useCallback((): boolean => {
    const viewport = viewportRef.current;
    const foot = footerRef.current;
    if (!viewport || !foot) return false;
    const v = viewport.getBoundingClientRect();
    const f = foot.getBoundingClientRect();
    return f.top < v.bottom + 1 && f.bottom > v.top;
  }, []);
  const overflows = (): boolean => {
    const viewport = viewportRef.current;
    return !!viewport && viewport.scrollHeight > viewport.clientHeight + 1;
  };

  // --- binding to the controller ---
  // The item count when the user's last load-more began; unset until the user asked for one, and
  // again after a refresh, which starts the paging over.
  const loadStartCount = useRef<number | undefined>(undefined);
  useEffect(() => {
    const detachScroll = viewportRef.current ? scroll.attach(viewportRef.current) : () => undefined;
    const detach = controller.attach({
      onRefresh: () => {
        loadStartCount.current = undefined;
        latest.current.onRefresh?.();
      },
      onLoading: () => {
        loadStartCount.current = latest.current.itemCount;
        latest.current.onLoading?.();
      },
      headerHoldMs: () => latest.current.header?.completeDurationMs ?? 0,
      scrollTo: (offset, durationMs) => {
        if (durationMs > 0) scroll.animateTo(offset, { durationMs }).catch((e: unknown) => console.error("scroll failed:", failureText(e)));
        else scroll.jumpTo(offset);
      },
    });
    return () => {
      detach();
      detachScroll();
    };
  }, [controller, scroll]);

  // Load-more starts when the user reaches the end: a scroll brings the footer into view, or goes
  // on toward the end while it is in view. Opening the page, rows changing under a list that
  // stands still, or a caller handing a new footer object start nothing. A failed load waits for a
  // pull-up, or for the footer to be scrolled out of view and back.
  const hasFooter = !!footer && enablePullUp;
  useEffect(() => {
    const viewport = viewportRef.current;
    const foot = footerRef.current;
    if (!hasFooter || !viewport || !foot || typeof IntersectionObserver === "undefined") return;
    let seen = false;
    let lastTop = viewport.scrollTop;
    const look = (inView: boolean): void => {
      const top = viewport.scrollTop;
      const scrolledOn = top > lastTop + 0.5;
      const cameIn = inView && !seen;
      lastTop = top;
      seen = inView;
      if (!inView || !scrolledOn || drag.current.mode === "up" || latest.current.enablePullUp === false) return;
      if (controller.footerStatus === "failed" && !cameIn) return;
      controller.requestLoading();
    };
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) look(entry.isIntersecting);
    }, { root: viewport });
    // While the footer is out of view its coming in is the observer's to report. A scroll back up
    // still lowers the mark: after rows pushed the footer away and a shorter list replaced them,
    // the new end may lie above where the footer was last seen, and reaching it must count.
    const onScroll = (): void => {
      if (seen) look(true);
      else lastTop = Math.min(lastTop, viewport.scrollTop);
    };
    observer.observe(foot);
    viewport.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      observer.disconnect();
      viewport.removeEventListener("scroll", onScroll);
    };
  }, [controller, hasFooter]);

  // A load-more that did not push the footer out of view: keep loading while it stays in view.
  useEffect(() => {
    if (footerStatus !== "idle" || !enablePullUp || loadStartCount.current === undefined) return;
    if (itemCount !== loadStartCount.current && overflows() && footerInView()) {
      loadStartCount.current = itemCount;
      controller.requestLoading();
    }
  }, [footerStatus, itemCount, enablePullUp, controller, footerInView]);

  // --- gestures: touch, and mouse or pen through pointer events ---
  const onStart = useCallback((y: number) => {
    drag.current = { startY: y, mode: undefined };
  }, []);

  const onMove = useCallback(
    (y: number): boolean => {
      const viewport = viewportRef.current;
      const p = latest.current;
      if (!viewport) return false;
      const dy = y - drag.current.startY;
      if (drag.current.mode === undefined) {
        const atTop = viewport.scrollTop <= 0;
        const atBottom = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
        const headerFree = controller.headerStatus === "idle" || controller.headerStatus === "canRefresh";
        const mayPullDown = dy > 0 && atTop && p.enablePullDown !== false && !!p.header && headerFree;
        const mayPullUp = dy < 0 && atBottom && p.enablePullUp !== false && !!p.footer;
        // Within the slop the native scroll must not start either, or the pull could not take over.
        if (Math.abs(dy) < dragSlop) return mayPullDown || mayPullUp;
        if (mayPullDown) drag.current.mode = "down";
        else if (mayPullUp && controller.pullingUp(false)) drag.current.mode = "up";
        else drag.current.mode = "scroll";
        // A mouse pull must not leave text selected behind it.
        if (drag.current.mode !== "scroll") window.getSelection()?.removeAllRanges();
        drag.current.startY = y;
        return drag.current.mode !== "scroll";
      }
      const distance = (y - drag.current.startY) * resistance;
      if (drag.current.mode === "down") {
        const down = Math.max(0, distance);
        setPull({ down, up: 0, dragging: true });
        controller.pullingDown(down >= (p.header?.height ?? Infinity));
        return true;
      }
      if (drag.current.mode === "up") {
        const up = Math.max(0, -distance);
        setPull({ down: 0, up, dragging: true });
        controller.pullingUp(up >= (p.footer?.height ?? Infinity));
        return true;
      }
      return false;
    },
    [controller],
  );

  const onEnd = useCallback(() => {
    const mode = drag.current.mode;
    drag.current.mode = undefined;
    if (mode === "down") controller.releasePullDown();
    if (mode === "up") controller.releasePullUp();
    if (mode === "down" || mode === "up") setPull({ down: 0, up: 0, dragging: false });
  }, [controller]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const touchStart = (event: TouchEvent): void => {
      if (event.touches.length === 1) onStart(event.touches[0]!.clientY);
    };
    const touchMove = (event: TouchEvent): void => {
      if (event.touches.length !== 1) return;
      if (onMove(event.touches[0]!.clientY) && event.cancelable) event.preventDefault();
    };
    // The pointer is captured only once a pull has begun: a press that does not move stays a
    // click on the row or button under it.
    let pressed: number | undefined;
    const pointerDown = (event: PointerEvent): void => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      pressed = event.pointerId;
      onStart(event.clientY);
    };
    const pointerMove = (event: PointerEvent): void => {
      if (event.pointerType === "touch" || event.pointerId !== pressed) return;
      // Released outside the list before a pull began: the press is over.
      if ((event.buttons & 1) === 0) {
        pressed = undefined;
        onEnd();
        return;
      }
      if (!onMove(event.clientY)) return;
      event.preventDefault();
      const pulling = drag.current.mode === "down" || drag.current.mode === "up";
      if (pulling && !viewport.hasPointerCapture?.(event.pointerId)) viewport.setPointerCapture?.(event.pointerId);
    };
    const selectStart = (event: Event): void => {
      if (drag.current.mode === "down" || drag.current.mode === "up") event.preventDefault();
    };
    const pointerUp = (event: PointerEvent): void => {
      if (event.pointerType === "touch" || event.pointerId !== pressed) return;
      pressed = undefined;
      onEnd();
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ["touchstart", touchStart as EventListener, { passive: true }],
      // Not passive: a pull must stop the native scroll and overscroll.
      ["touchmove", touchMove as EventListener, { passive: false }],
      ["touchend", onEnd],
      ["touchcancel", onEnd],
      ["pointerdown", pointerDown as EventListener],
      ["pointermove", pointerMove as EventListener],
      ["pointerup", pointerUp as EventListener],
      ["pointercancel", pointerUp as EventListener],
      ["selectstart", selectStart as EventListener],
    ];
    for (const [name, listener, options] of listeners) viewport.addEventListener(name, listener, options);
    return () => {
      for (const [name, listener] of listeners) viewport.removeEventListener(name, listener);
    };
  }, [onStart, onMove, onEnd]);

  // --- measuring items of unknown height ---
  const resizeObserver = useMemo(() => {
    if (itemExtent || typeof ResizeObserver === "undefined") return undefined;
    return new ResizeObserver((entries) => {
      const viewport = viewportRef.current;
      let changed = false;
      let shiftAbove = 0;
      const firstShown = viewport ? visibleRange(offsetsRef.current, viewport.scrollTop, 0, 0).start : 0;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.key;
        const index = Number(element.dataset.index);
        if (key === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
        const old = measured.current.get(key) ?? latest.current.estimatedItemExtent ?? 60;
        if (Math.abs(old - height) < 0.5) continue;
        measured.current.set(key, height);
        changed = true;
        if (index < firstShown) shiftAbove += height - old;
      }
      if (!changed) return;
      // Items above the viewport that changed height must not move what the user looks at.
      if (viewport && shiftAbove !== 0) viewport.scrollTop += shiftAbove;
      setMeasureVersion((v) => v + 1);
    });
  }, [itemExtent]);
  useEffect(() => () => resizeObserver?.disconnect(), [resizeObserver]);

  // --- what is drawn ---
  const held = headerStatus === "refreshing" || headerStatus === "completed" || headerStatus === "failed";
  const downOffset = pull.dragging ? pull.down : held && header ? header.height : 0;
  const upOffset = pull.dragging ? pull.up : 0;
  const contentShift = downOffset - upOffset;
  const total = offsets[itemCount] ?? 0;
  const slots = pool.assign(range, itemCount, keyOf, renderItem, viewportRef.current);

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
          <div className="refresh-list-items" style={{ height: total }}>
            {slots.map((slot) => (
              <ListSlot
                key={slot.id}
                slotId={slot.id}
                index={slot.index}
                itemKey={slot.key}
                top={offsets[slot.index] ?? 0}
                height={slot.hidden ? undefined : itemExtent?.(slot.index)}
                hidden={slot.hidden}
                render={slot.render}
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

/** One row slot of the pool: which item it draws now, or hidden and kept for the next one. */
interface Slot {
  readonly id: number;
  key: string;
  index: number;
  /** The row's component, so a slot is handed on to a row of its own kind where one is free. */
  kind: unknown;
  hidden: boolean;
  /** The item drawer the slot last drew with; a hidden slot keeps it and so draws nothing new. */
  render: (index: number) => ReactNode;
}

const restMs = 150;
const spareSlots = 12;

function kindOf(node: ReactNode): unknown {
  return isValidElement(node) ? node.type : typeof node;
}

/**
 * A fixed pool of row slots, as native recycler lists keep: a row that scrolls out hands its slot
 * to one that scrolls in, and the slot's content is updated in place (same component, new props)
 * instead of being unmounted and mounted. Slots stay in their place in the page while the list
 * moves, so nothing is moved in the page either; once the list rests they are put back in item
 * order, for the tab order and for readers of the page.
 */
class SlotPool {
  private _slots: Slot[] = [];
  private _nextId = 0;
  private _restTimer: ReturnType<typeof setTimeout> | undefined;
  private _inOrder = true;
  private _viewport: HTMLElement | null = null;
  private _refocus: HTMLElement | undefined;

  constructor(private readonly _reorder: () => void) {}

  assign(range: VisibleRange, itemCount: number, keyOf: (index: number) => Key, render: (index: number) => ReactNode, viewport: HTMLElement | null): readonly Slot[] {
    this._viewport = viewport;
    const end = Math.min(range.end, itemCount);
    const wanted = new Map<string, number>();
    for (let i = range.start; i < end; i++) {
      const key = String(keyOf(i));
      // Two items under one key are both drawn; the later one in a slot of its own.
      wanted.set(wanted.has(key) ? `${key}\u0000${i}` : key, i);
    }
    // A slot holding the focus keeps its row while it exists, so the focus never moves to another.
    const focused = viewport && typeof document !== "undefined" && viewport.contains(document.activeElement) ? document.activeElement : null;
    const free: Slot[] = [];
    const taken = new Set<string>();
    for (const slot of this._slots) {
      const index = wanted.get(slot.key);
      if (index !== undefined && !taken.has(slot.key)) {
        taken.add(slot.key);
        this._show(slot, index, render);
      } else if (viewport && focused && !slot.hidden && slot.index < itemCount && String(keyOf(slot.index)) === slot.key && focusedIn(viewport, slot.id, focused)) {
        taken.add(slot.key);
        this._show(slot, slot.index, render);
      } else {
        free.push(slot);
      }
    }
    for (const [key, index] of wanted) {
      if (taken.has(key)) continue;
      const node = render(index);
      const kind = kindOf(node);
      let at = free.findIndex((slot) => slot.kind === kind);
      if (at < 0 && free.length > 0) at = 0;
      let slot: Slot;
      if (at >= 0) {
        slot = free[at]!;
        free.splice(at, 1);
      } else {
        slot = { id: this._nextId++, key, index, kind, hidden: false, render };
        this._slots.push(slot);
        this._inOrder = false;
      }
      slot.key = key;
      slot.kind = kind;
      this._show(slot, index, render);
    }
    for (const slot of free) slot.hidden = true;
    if (free.length > spareSlots) {
      const dropped = new Set(free.slice(spareSlots));
      this._slots = this._slots.filter((slot) => !dropped.has(slot));
    }
    // Items that changed without a scroll (a refresh, a filter) go back into order too.
    this._inOrder = this._slots.every((slot, i, all) => {
      const before = all[i - 1];
      return !before || (before.hidden ? slot.hidden : slot.hidden || before.index < slot.index);
    });
    if (!this._inOrder && this._restTimer === undefined) this._restAfterWhile();
    return this._slots;
  }

  /** The window moved: once it has rested a while, the slots go back into item order. */
  scrolled(): void {
    this._inOrder = false;
    this._restAfterWhile();
  }

  private _restAfterWhile(): void {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = setTimeout(() => {
      this._restTimer = undefined;
      if (this._inOrder) return;
      // Moving the focused row in the page drops the focus: it is given back once the rows moved.
      const focused = document.activeElement;
      if (this._viewport && focused instanceof HTMLElement && focused !== this._viewport && this._viewport.contains(focused)) this._refocus = focused;
      this._slots = [...this._slots].sort((a, b) => Number(a.hidden) - Number(b.hidden) || a.index - b.index);
      this._inOrder = true;
      this._reorder();
    }, restMs);
  }

  /** After the rows moved: the row that had the focus gets it back. */
  restoreFocus(): void {
    const element = this._refocus;
    this._refocus = undefined;
    if (element?.isConnected && document.activeElement !== element) element.focus({ preventScroll: true });
  }

  dispose(): void {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = undefined;
  }

  private _show(slot: Slot, index: number, render: (index: number) => ReactNode): void {
    if (slot.index !== index) this._inOrder = false;
    slot.index = index;
    slot.hidden = false;
    slot.render = render;
  }
}

function focusedIn(viewport: HTMLElement, slotId: number, focused: Element): boolean {
  return !!viewport.querySelector(`[data-slot="${slotId}"]`)?.contains(focused);
}

interface ListSlotProps {
  slotId: number;
  index: number;
  itemKey: string;
  top: number;
  height: number | undefined;
  hidden: boolean;
  render: (index: number) => ReactNode;
  resizeObserver: ResizeObserver | undefined;
}

// A slot is placed by a transform, so moving it to another row lays out nothing around it.
const ListSlot = memo(function ListSlot({ slotId, index, itemKey, top, height, hidden, render, resizeObserver }: ListSlotProps): ReactElement {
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
  const className = hidden ? "refresh-list-spare" : height === undefined ? "refresh-list-item" : "refresh-list-item refresh-list-item--sized";
  const style: CSSProperties = { transform: `translateY(${top}px)` };
  if (height !== undefined) style.height = height;
  if (hidden) style.visibility = "hidden";
  return (
    <div ref={ref} className={className} data-slot={slotId} data-index={index} data-key={itemKey} style={style} aria-hidden={hidden || undefined}>
      <SlotContent index={index} render={render} />
    </div>
  );
});

// Kept apart so that moving a slot, or a drag of the header, does not draw the item again.
const SlotContent = memo(function SlotContent({ index, render }: { index: number; render: (index: number) => ReactNode }) {
  return <>{render(index)}</>;
});
