import { useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";

/** A round avatar; the default picture of the sex when there is no address or it fails. */
export function LedgersAvatar({ url, sex, className }: { url: string; sex: number; className: string }): ReactElement {
  const fallback = assetUrl(sex === 1 ? "assets/images/icon_avatar_default_man.png" : "assets/images/icon_avatar_default_women.png");
  const [failed, setFailed] = useState(false);
  return <img className={className} src={url && !failed ? url : fallback} alt="" onError={() => setFailed(true)} />;
}
