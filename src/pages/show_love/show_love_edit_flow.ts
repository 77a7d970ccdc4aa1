import type { PageContext } from "../../../platform/navigator";
import { Application } from "../../application/application";
import { eventBus, ShowLoveHomePageToastShow } from "../../event/event_bus";
import { showLoveWaitingDialog } from "./dialog/show_love_waiting_dialog";

export const homeToastDelayMs = 1000;

/**
 * The home page's toast one second after an edit was saved. The step has closed by then, so the
 * timer belongs to no page.
 */
export function toastHomeLater(text: string): void {
  setTimeout(() => eventBus.fire(new ShowLoveHomePageToastShow(text)), homeToastDelayMs);
}

/** The waiting card of one page: shown over it, closed by the page alone. */
export class ShowLoveWaiting {
  private _handle: { close(): void } | undefined;

  constructor(private readonly _context: () => Pick<PageContext, "modals">) {}

  show(text: string): void {
    Application.boostChannel.touchBack();
    this._handle?.close();
    this._handle = showLoveWaitingDialog(this._context(), text);
  }

  hide(): void {
    Application.boostChannel.touchBack();
    this._handle?.close();
    this._handle = undefined;
  }
}

/**
 * One flow at a time per control: a second tap while the first flow runs (before its dialog is
 * even drawn) is ignored.
 */
export class InFlight {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  async run(flow: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await flow();
    } finally {
      this._busy = false;
    }
  }
}
