import type { ReactElement } from "react";
import type { RefreshStatus } from "../../platform/refresh_controller";
import type { RefreshHeaderSpec } from "../../platform/refresh_list";
import { px } from "../../platform/screen";
import { RefreshLoading } from "./refresh_loading";
import "./refresh.css";

const height = 70;

/**
 * The pull-down header: stays in place behind the list and draws a white curve that bulges as it
 * is pulled; on completion a white rectangle spreads across it before it closes.
 */
export function RefreshHeader({ status, offset }: { status: RefreshStatus; offset: number }): ReactElement {
  const full = px(height);
  // The curve's edges rise to the trigger height; its middle follows the finger.
  const edge = Math.min(offset, full) * 0.72;
  const control = 2 * offset - edge;
  const settled = status === "refreshing" || status === "completed" || status === "failed";
  const path = settled ? `M0 0H375V${offset}H0Z` : `M0 0H375V${edge}Q187.5 ${control} 0 ${edge}Z`;
  return (
    <div className="refresh-header" data-status={status} style={{ height: Math.max(offset, 0) }}>
      <svg className="refresh-header-curve" viewBox={`0 0 375 ${Math.max(offset, 1)}`} preserveAspectRatio="none" aria-hidden="true">
        <path d={path} fill="#FFFFFF" />
      </svg>
      {status === "completed" || status === "failed" ? <div className="refresh-header-spread" /> : null}
      {offset > full * 0.35 && status !== "completed" && status !== "failed" ? (
        <div className="refresh-header-loading" style={{ top: Math.max(0, (Math.min(offset, full) - px(60)) / 2) }}>
          <RefreshLoading />
        </div>
      ) : null}
    </div>
  );
}

/** The shared header for `RefreshList`: 70 high, in place, completed state held 500 ms. */
export function refreshHeader(): RefreshHeaderSpec {
  return {
    height: px(height),
    followContent: false,
    completeDurationMs: 500,
    render: (status, offset) => <RefreshHeader status={status} offset={offset} />,
  };
}
