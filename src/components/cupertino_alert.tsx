/*
 * Pushes an alert onto the page's modal stack and draws its title, text and action buttons. The
 * modal handle links the two halves: the view closes itself through it, and the caller gets one
 * back to close the alert from outside. Closing by the barrier or by the caller's handle runs no
 * action.
 */
import type { ReactElement } from "react";
import type { ModalHandle, PageContext } from "../../platform/navigator";
import "./cupertino_alert.css";

export interface CupertinoAlertAction {
  text: string;
  /** Drawn bold, as the default action. */
  isDefault?: boolean;
  /** Runs after the alert has closed. */
  onPress?: () => void;
}

export interface CupertinoAlertOptions {
  title: string;
  content: string;
  /**
   * The texts double as React keys, so they must differ within one alert.
   */
  actions: readonly CupertinoAlertAction[];
  /** A tap beside the alert closes it (with no action). */
  barrierDismissible: boolean;
}

/** An iOS-style alert, centred over a dim; each action closes it first. */
export function showCupertinoAlert(context: Pick<PageContext, "modals">, options: CupertinoAlertOptions): ModalHandle {
  return context.modals.push((handle) => <CupertinoAlertView options={options} handle={handle} />, {
    barrierColor: "rgba(0, 0, 0, 0.4)",
    barrierDismissible: options.barrierDismissible,
    placement: "center",
  });
}

function CupertinoAlertView({ options, handle }: { options: CupertinoAlertOptions; handle: ModalHandle }): ReactElement {
  // Exactly two actions get the row layout; one, three or more use the plain one.
  const row = options.actions.length === 2;
  return (
    <div className="cupertino-alert" role="alertdialog" aria-label={options.title}>
      <div className="cupertino-alert-text">
        <h2 className="cupertino-alert-title">{options.title}</h2>
        <p className="cupertino-alert-content">{options.content}</p>
      </div>
      <div className={row ? "cupertino-alert-actions is-row" : "cupertino-alert-actions"}>
        {options.actions.map((action) => (
          <button
            type="button"
            key={action.text}
            className={action.isDefault ? "cupertino-alert-action is-default" : "cupertino-alert-action"}
            onClick={() => {
              // Closing comes first, so an action that opens another modal pushes it after this
              // alert has been told to go.
              handle.close();
              action.onPress?.();
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
