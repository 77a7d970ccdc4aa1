/*
 * Shows a failure picture, the caller's text and a retry button that hands the tap straight to
 * onRetry; it holds no loading state, so the caller decides when the view goes away.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { KVDButton } from "../../../components/kvd_button";

/** The failure view of the show-love pages that load on opening, with its retry button. */
export function ShowLoveReloadWidget({ text, onRetry }: { text: string; onRetry: () => void }): ReactElement {
  // The result is not needed; the hook is called because the px sizes below follow the screen
  // metrics.
  useScreenMetrics();
  return (
    <div className="show-love-reload" style={{ paddingBottom: px(100) }}>
      <img src={assetUrl("assets/images/empty_no_net.png")} alt="" style={{ width: px(160), height: px(160) }} />
      <p className="show-love-reload-text" style={{ margin: `${px(30)}px 0`, fontSize: px(15) }}>
        {text}
      </p>
      <KVDButton width={px(180)} height={px(40)} radius={px(20)} bg="#FD5068" className="show-love-pink-button" onTap={onRetry}>
        <span style={{ fontSize: px(16) }}>点击重试</span>
      </KVDButton>
    </div>
  );
}
