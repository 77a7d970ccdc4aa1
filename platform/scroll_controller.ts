import { ChangeNotifier } from "./change_notifier";

/** Ease-in-out (cubic), the curve of animated scrolls. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * The scroll position of one scrolling view. Listeners hear of scrolling once per animation
 * frame, however many scroll events came in it, and the position is read once for all of them.
 */
export class ScrollController extends ChangeNotifier {
  private _element: HTMLElement | undefined;
  private _frame: number | undefined;
  private _scrollFrame: number | undefined;
  // The position read for the frame whose listeners are running.
  private _frameOffset: number | undefined;
  // Settles the running animation's promise: at its end, or when it is replaced or stopped.
  private _settle: (() => void) | undefined;
  private readonly _onScroll = (): void => {
    if (this._scrollFrame === undefined) this._scrollFrame = requestAnimationFrame(this._onFrame);
  };
  private readonly _onFrame = (): void => {
    this._scrollFrame = undefined;
    if (!this._element) return;
    this._frameOffset = this._element.scrollTop;
    try {
      this.notifyListeners();
    } finally {
      this._frameOffset = undefined;
    }
  };

  get hasClients(): boolean {
    return this._element !== undefined;
  }

  /** Offset from the top, in screen pixels. */
  get offset(): number {
    return this._frameOffset ?? this._element?.scrollTop ?? 0;
  }

  attach(element: HTMLElement): () => void {
    this._element?.removeEventListener("scroll", this._onScroll);
    this._cancelScrollFrame();
    this._element = element;
    element.addEventListener("scroll", this._onScroll, { passive: true });
    return () => {
      if (this._element !== element) return;
      this._stop();
      this._cancelScrollFrame();
      element.removeEventListener("scroll", this._onScroll);
      this._element = undefined;
    };
  }

  jumpTo(offset: number): void {
    this._stop();
    if (this._element) this._element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs` along `curve`; a new scroll replaces a running one. */
  animateTo(offset: number, { durationMs = 300, curve = easeInOut }: { durationMs?: number; curve?: (t: number) => number } = {}): Promise<void> {
    const element = this._element;
    this._stop();
    if (!element || durationMs <= 0) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    const from = element.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number): void => {
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollTop = from + (offset - from) * curve(t);
        if (t < 1 && this._element === element) this._frame = requestAnimationFrame(step);
        else this._stop();
      };
      this._settle = resolve;
      this._frame = requestAnimationFrame(step);
    });
  }

  private _cancelScrollFrame(): void {
    if (this._scrollFrame !== undefined) cancelAnimationFrame(this._scrollFrame);
    this._scrollFrame = undefined;
  }

  private _stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    const settle = this._settle;
    this._settle = undefined;
    settle?.();
  }
}
