import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";

export const loadingPicture = "assets/images/forum-loading.gif";

/**
 * A page's loading picture. It loads at low priority, so it never takes the link from what the
 * page waits for.
 */
export function LoadingMark({ className }: { className: string }): ReactElement {
  return <img className={className} src={assetUrl(loadingPicture)} alt="加载中" fetchPriority="low" />;
}
