import type { ReactNode } from "react";
import { ChangeNotifier } from "../platform/change_notifier";

// The host's own sheets (photo picking, dates, payment, sharing, chat), drawn above the module as
// a phone's system sheets are. Back and a tap beside a sheet cancel it.

export interface HostSheet {
  readonly key: number;
  readonly title: string;
  render(): ReactNode;
  cancel(): void;
}

class HostSheets extends ChangeNotifier {
  readonly open: HostSheet[] = [];
  private _next = 1;

  /** Shows a sheet; `render` gets the way to close it with a value; cancelling gives `cancelValue`. */
  show<T>(title: string, render: (done: (value: T) => void) => ReactNode, cancelValue: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const done = (value: T) => {
        const index = this.open.indexOf(sheet);
        if (index < 0) return;
        this.open.splice(index, 1);
        this.notifyListeners();
        resolve(value);
      };
      const sheet: HostSheet = { key: this._next++, title, render: () => render(done), cancel: () => done(cancelValue) };
      this.open.push(sheet);
      this.notifyListeners();
    });
  }

  /** Cancels the top sheet; false when none is open. */
  cancelTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    top.cancel();
    return true;
  }
}

export const hostSheets = new HostSheets();
