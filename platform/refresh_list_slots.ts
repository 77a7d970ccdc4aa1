import { isValidElement, type Key, type ReactNode } from "react";
import type { VisibleRange } from "./list_layout";

/** One row slot of the pool: which item it draws now, or hidden and kept for the next one. */
export interface Slot {
  readonly id: number;
  key: string;
  index: number;
  /** The row's component, so a slot is handed on to a row of its own kind where one is free. */
  kind: unknown;
  /** The height of the item drawn, when the list knows it: a slot keeps its size where it can. */
  extent: number | undefined;
  hidden: boolean;
  /** The item drawer the slot last drew with. */
  render: (index: number) => ReactNode;
  /**
   * What the slot draws, made once for each item and drawer it is given: a slot that keeps its
   * item, or is hidden, hands the same element on, and so draws nothing again.
   */
  node: ReactNode;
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
export class SlotPool {
  private _slots: Slot[] = [];
  private _nextId = 0;
  private _restTimer: ReturnType<typeof setTimeout> | undefined;
  private _inOrder = true;
  private _viewport: HTMLElement | null = null;
  private _refocus: HTMLElement | undefined;
  private _movedAt = -Infinity;
  private readonly _restListeners = new Set<() => void>();

  constructor(private readonly _reorder: () => void) {}

  assign(
    range: VisibleRange,
    itemCount: number,
    keyOf: (index: number) => Key,
    render: (index: number) => ReactNode,
    viewport: HTMLElement | null,
    extentOf?: (index: number) => number,
  ): readonly Slot[] {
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
      const extent = extentOf?.(index);
      const at = closestFree(free, kind, extent);
      let slot: Slot;
      if (at >= 0) {
        slot = free[at]!;
        free.splice(at, 1);
      } else {
        slot = { id: this._nextId++, key, index, kind, extent, hidden: false, render, node };
        this._slots.push(slot);
        this._inOrder = false;
      }
      slot.key = key;
      slot.kind = kind;
      slot.extent = extent;
      if (slot.index !== index) this._inOrder = false;
      slot.index = index;
      slot.hidden = false;
      slot.render = render;
      // Made once above: the row is not drawn a second time for its slot.
      slot.node = node;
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

  /**
   * Draws up to `count` items next to the window, in hidden slots, while the pool holds fewer
   * than `target` hidden slots drawn by `render`: those that follow the window first, then those
   * before it. A flick then finds the rows it brings in drawn, and spare slots of every row kind
   * to hand on. A hidden slot drawn by an earlier `render` (a list since replaced) is drawn anew
   * first, and taken out of the page when no item is left for it. Whether any slot changed.
   */
  prepare(
    range: VisibleRange,
    itemCount: number,
    keyOf: (index: number) => Key,
    render: (index: number) => ReactNode,
    target: number,
    count: number,
    extentOf?: (index: number) => number,
  ): boolean {
    const stale = this._slots.filter((slot) => slot.hidden && slot.render !== render);
    let spare = Math.min(target, spareSlots) - this._slots.filter((slot) => slot.hidden && slot.render === render).length;
    const held = new Set(this._slots.filter((slot) => !slot.hidden || slot.render === render).map((slot) => slot.key));
    const end = Math.min(range.end, itemCount);
    let changed = 0;
    const add = (index: number): void => {
      const key = String(keyOf(index));
      if (held.has(key)) return;
      held.add(key);
      const node = render(index);
      const fields = { key, index, kind: kindOf(node), extent: extentOf?.(index), hidden: true, render, node };
      const reused = stale.shift();
      if (reused) Object.assign(reused, fields);
      else this._slots.push({ id: this._nextId++, ...fields });
      changed++;
      spare--;
    };
    for (let i = end; i < itemCount && spare > 0 && changed < count; i++) add(i);
    for (let i = Math.min(range.start, end) - 1; i >= 0 && spare > 0 && changed < count; i--) add(i);
    if (changed < count && stale.length > 0) {
      const dropped = new Set(stale);
      this._slots = this._slots.filter((slot) => !dropped.has(slot));
      changed += stale.length;
    }
    return changed > 0;
  }

  /** Calls `listener` each time the window has rested after moving; returns its removal. */
  onRest(listener: () => void): () => void {
    this._restListeners.add(listener);
    return () => this._restListeners.delete(listener);
  }

  /** The window moved: once it has rested a while, the slots go back into item order. */
  scrolled(): void {
    this._inOrder = false;
    // A flick moves the window every frame: the timer already set is kept, and when it fires
    // early it waits again for the rest of the while from the last move.
    this._movedAt = Date.now();
    if (this._restTimer === undefined) this._restAfterWhile();
  }

  private _restAfterWhile(delay = restMs): void {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = setTimeout(() => {
      this._restTimer = undefined;
      const still = this._movedAt + restMs - Date.now();
      if (still > 0) {
        this._restAfterWhile(still);
        return;
      }
      for (const listener of this._restListeners) listener();
      if (this._inOrder) return;
      // Moving the focused row in the page drops the focus: it is given back once the rows moved.
      const focused = document.activeElement;
      if (this._viewport && focused instanceof HTMLElement && focused !== this._viewport && this._viewport.contains(focused)) this._refocus = focused;
      this._slots = [...this._slots].sort((a, b) => Number(a.hidden) - Number(b.hidden) || a.index - b.index);
      this._inOrder = true;
      this._reorder();
    }, delay);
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

  /** A slot keeps its item: drawn again only when it moved to another index or the drawer changed. */
  private _show(slot: Slot, index: number, render: (index: number) => ReactNode): void {
    if (slot.index !== index) this._inOrder = false;
    if (slot.index !== index || slot.render !== render) slot.node = render(index);
    slot.index = index;
    slot.hidden = false;
    slot.render = render;
  }
}

/**
 * The free slot that changes least to draw an item: one of the item's component keeps its page
 * elements, one of its height lays out nothing around it, and one still shown need not be shown
 * again. The index in `free`, or -1 when none is free.
 */
function closestFree(free: readonly Slot[], kind: unknown, extent: number | undefined): number {
  let best = -1;
  let bestScore = -1;
  for (let i = 0; i < free.length && bestScore < 7; i++) {
    const slot = free[i]!;
    const score = (slot.kind === kind ? 4 : 0) + (extent !== undefined && slot.extent === extent ? 2 : 0) + (slot.hidden ? 0 : 1);
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  }
  return best;
}

function focusedIn(viewport: HTMLElement, slotId: number, focused: Element): boolean {
  return !!viewport.querySelector(`[data-slot="${slotId}"]`)?.contains(focused);
}
