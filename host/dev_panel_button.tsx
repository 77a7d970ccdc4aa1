import type { ReactElement } from "react";
import { failureLogText } from "../platform/failure_text";

// The dev panel's button: small, at the right edge, out of the page's way. The panel itself loads
// on the first tap.

function openPanel(): void {
  import("./dev_panel")
    .then((m) => m.openDevPanel())
    .catch((error: unknown) => console.error("dev panel failed to load:", failureLogText(error)));
}

export function DevPanelButton(): ReactElement {
  return (
    <button type="button" className="dev-panel-button" aria-label="调试面板" onClick={openPanel}>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M2 4h12M2 8h12M2 12h12" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="5" cy="4" r="1.8" fill="#fff" />
        <circle cx="11" cy="8" r="1.8" fill="#fff" />
        <circle cx="7" cy="12" r="1.8" fill="#fff" />
      </svg>
    </button>
  );
}
