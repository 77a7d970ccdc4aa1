import { useEffect, useState, type ReactElement } from "react";
import { failureLogText } from "../platform/failure_text";
import { isPageSettled, pageSettled } from "../platform/page_settled";

// The dev panel's button: small, at the right edge, out of the page's way. The panel itself loads
// on the first tap. It appears once the module's first page has painted: a phone's host draws no
// such button, and drawn first it would be the page's first paint instead of the module's own.

function openPanel(): void {
  import("./dev_panel")
    .then((m) => m.openDevPanel())
    .catch((error: unknown) => console.error("dev panel failed to load:", failureLogText(error)));
}

export function DevPanelButton(): ReactElement | null {
  const [shown, setShown] = useState(isPageSettled);
  useEffect(() => {
    if (shown) return;
    let current = true;
    pageSettled()
      .then(() => {
        if (current) setShown(true);
      })
      .catch((error: unknown) => console.error("dev panel button not shown:", failureLogText(error)));
    return () => {
      current = false;
    };
  }, [shown]);
  if (!shown) return null;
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
