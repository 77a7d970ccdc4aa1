/*
 * Draws the load-more footer of a refreshing list and wraps it in the spec that the list takes.
 * The list's load status comes in through `render` and picks either a text or the loading mark.
 */
import type { ReactElement } from "react";
import type { LoadStatus } from "../../platform/refresh_controller";
import type { RefreshFooterSpec } from "../../platform/refresh_list";
import { px } from "../../platform/screen";
import { RefreshLoading } from "./refresh_loading";
import "./refresh.css";

/**
 * Leaving "loading" out of the key type matches the branch in the component, and a new status
 * without a text fails type checking.
 */
const texts: Record<Exclude<LoadStatus, "loading">, string> = {
  idle: "上拉加载...",
  canLoading: "--- 松手,加载更多 ---",
  failed: "--- 加载失败,请重试! ---",
  noMore: "--- 没有更多信息了 ---",
};

/** The load-more footer: always shown, 60 high, its content centred in a 55-high area. */
export function RefreshFooter({ status }: { status: LoadStatus }): ReactElement {
  return (
    <div className="refresh-footer" style={{ height: px(60) }} data-status={status}>
      <div className="refresh-footer-content" style={{ height: px(55), fontSize: px(13) }}>
        {status === "loading" ? <RefreshLoading /> : <span>{texts[status]}</span>}
      </div>
    </div>
  );
}

/** The shared footer for `RefreshList`. */
export function refreshFooter(): RefreshFooterSpec {
  // The height is given here as well as in the component's style; change both together.
  return { height: px(60), render: (status) => <RefreshFooter status={status} /> };
}
