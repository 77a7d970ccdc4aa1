import type { ReactElement } from "react";
import type { ModalHandle, PageContext } from "../../platform/navigator";
import { QHUDType } from "./qhud_type";
import { QHUDLoadingWidget, QHUDSuccessAndFailWidget, QHUDToastWidget } from "./qhud_views";
import { failureLogText } from "../../platform/failure_text";


/** What the HUD needs of the caller's page handle. */
export type QHUDContext = Pick<PageContext, "modals" | "mounted">;

interface ShownHud {
  context: QHUDContext;
  handle: ModalHandle;
}

const selfHideMs = 1000;

/**
 * A modal heads-up display: a text, a spinner, or a result note with an icon. It is a modal entry
 * of the caller's container that takes every touch; at most one is up. A note, gone in a second,
 * refuses back; back during the spinner leaves the page, since what it waits for may never answer.
 */
export class QHUD {
  private static _shown: ShownHud | undefined;

  /** The context of the HUD that is up, or none. */
  static get context(): QHUDContext | undefined {
    return QHUD._current()?.context;
  }

  static show(context: QHUDContext, type: QHUDType, text: string): void {
    if (QHUD._current()) QHUD.hide({ context: QHUD._shown!.context });
    const handle = context.modals.push(() => QHUD._view(type, text), {
      barrierColor: "transparent",
      barrierDismissible: false,
      refusesBack: true,
      backLeavesPage: type === QHUDType.loading,
      placement: "fill",
    });
    const shown: ShownHud = { context, handle };
    QHUD._shown = shown;
    if (type !== QHUDType.loading) {
      setTimeout(() => {
        // Only the HUD this delay was started for; a newer one has its own delay.
        if (QHUD._shown === shown) QHUD.hide({ context });
      }, selfHideMs);
    }
  }

  static toast(context: QHUDContext, text: string): void {
    QHUD.show(context, QHUDType.toast, text);
  }

  static loading(context: QHUDContext): void {
    QHUD.show(context, QHUDType.loading, "请稍后…");
  }

  static success(context: QHUDContext, text: string): void {
    QHUD.show(context, QHUDType.success, text);
  }

  static fail(context: QHUDContext, text: string): void {
    QHUD.show(context, QHUDType.fail, text);
  }

  static warning(context: QHUDContext, text: string): void {
    QHUD.show(context, QHUDType.warning, text);
  }

  /**
   * Closes the HUD that is up: its own modal entry, found by identity. Whatever else is on the
   * modal stack (a sheet pushed above it, the page under it) is left alone, and with no HUD up
   * nothing is closed, whichever context is given. A page that is gone (left by back during its
   * wait, its answer late) hides nothing of another page.
   */
  static hide({ context }: { context?: QHUDContext } = {}): void {
    const shown = QHUD._current();
    if (shown && context && !context.mounted && shown.context !== context) return;
    QHUD._shown = undefined;
    if (!shown) {
      if (context) console.log("QHUD hide: no HUD is up");
      return;
    }
    try {
      shown.handle.close();
    } catch (error) {
      console.log("QHUD hide Exception: ", failureLogText(error));
      console.log("QHUD hide Stack trace: ", error instanceof Error ? error.stack : "");
    }
  }

  /** The HUD that is up; one whose container closed is forgotten. */
  private static _current(): ShownHud | undefined {
    if (QHUD._shown && !QHUD._shown.handle.isOpen) QHUD._shown = undefined;
    return QHUD._shown;
  }

  private static _view(type: QHUDType, text: string): ReactElement {
    switch (type) {
      case QHUDType.toast:
        return <QHUDToastWidget text={text} />;
      case QHUDType.loading:
        return <QHUDLoadingWidget text={text} />;
      default:
        return <QHUDSuccessAndFailWidget type={type} text={text} />;
    }
  }
}
