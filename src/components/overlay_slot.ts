import type { ReactNode } from "react";
import type { OverlayEntryHandle, PageContext } from "../../platform/navigator";

/** What an overlay needs of the caller's page handle. */
export type OverlayContext = Pick<PageContext, "overlay" | "mounted">;

/**
 * The one overlay entry of a static overlay component. The entry is forgotten when its container
 * closes (its layer is gone with it), so the next show inserts a fresh entry that is seen.
 */
export class OverlaySlot {
  private _entry: OverlayEntryHandle | undefined;
  private _layer: OverlayContext["overlay"] | undefined;
  private _stopListening: (() => void) | undefined;

  constructor(private readonly _onForget: () => void = () => undefined) {}

  /** The entry that is up, or none. */
  get entry(): OverlayEntryHandle | undefined {
    if (this._entry && !this._entry.mounted) this._forget();
    return this._entry;
  }

  /**
   * The entry that is up in the context's container. One up in another container (covered, so
   * unseen) is taken away, and the caller inserts afresh where the user looks.
   */
  entryIn(context: OverlayContext): OverlayEntryHandle | undefined {
    const entry = this.entry;
    if (!entry || this._layer === context.overlay) return entry;
    this._clear();
    entry.remove();
    return undefined;
  }

  /** Inserts a new entry into the context's overlay layer and keeps it. */
  insert(context: OverlayContext, render: () => ReactNode): OverlayEntryHandle {
    this._stopListening?.();
    const entry = context.overlay.insert(render);
    this._entry = entry;
    this._layer = context.overlay;
    this._stopListening = context.overlay.onClose(() => {
      if (this._entry === entry) this._forget();
    });
    return entry;
  }

  /** Takes the entry away; false when there was none. */
  remove(): boolean {
    const entry = this.entry;
    if (!entry) return false;
    this._clear();
    entry.remove();
    return true;
  }

  private _forget(): void {
    this._clear();
    this._onForget();
  }

  private _clear(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    this._entry = undefined;
    this._layer = undefined;
  }
}
