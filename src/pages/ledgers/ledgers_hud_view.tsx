import { useMemo, useState, type ReactElement } from "react";
import type { PageLife } from "../../../platform/page_life";
import type { LedgersHud } from "./ledgers_hud";

type HudState = { kind: "loading" } | { kind: "toast"; message: string; serial: number } | null;

/** The page's HUD: a loading box until hidden, or a toast that hides itself after a second. */
export function useLedgersHud(life: PageLife): { hud: LedgersHud; hudView: ReactElement | null } {
  const [state, setState] = useState<HudState>(null);
  const hud = useMemo<LedgersHud>(() => {
    let serial = 0;
    return {
      loading: () => setState({ kind: "loading" }),
      hide: () => setState(null),
      toast: (message) => {
        const mine = ++serial;
        setState({ kind: "toast", message, serial: mine });
        // Only the toast this timer was started for is closed by it.
        life.setTimeout(() => setState((s) => (s?.kind === "toast" && s.serial === mine ? null : s)), 1000);
      },
    };
  }, [life]);
  const hudView =
    state === null ? null : (
      <div className="ledgers-hud" role="status">
        {state.kind === "loading" ? (
          <div className="ledgers-hud-box">
            <span className="ledgers-hud-spinner" />
            <span>请稍后…</span>
          </div>
        ) : (
          <div className="ledgers-hud-box ledgers-hud-box--toast">{state.message}</div>
        )}
      </div>
    );
  return { hud, hudView };
}
