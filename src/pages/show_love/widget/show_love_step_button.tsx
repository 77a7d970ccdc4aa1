import type { ReactElement } from "react";

/**
 * A pink rounded button of the steps, grey while it may not act. A grey button can still be
 * tapped; it then does nothing.
 */
export function ShowLoveStepButton({ label, enabled, onTap, wide }: { label: string; enabled: boolean; onTap: () => void; wide?: boolean }): ReactElement {
  return (
    <button
      type="button"
      className={`show-love-step-button${enabled ? "" : " is-off"}${wide ? " is-wide" : ""}`}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {label}
    </button>
  );
}

export function ShowLoveBackStepButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" className="show-love-back-step" onClick={onTap}>
      上一步
    </button>
  );
}
