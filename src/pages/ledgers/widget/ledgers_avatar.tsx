import { useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { chooseAvatar, manDefaultAvatar, womenDefaultAvatar } from "../../../components/avatar_provider";
import { QiNiuImageSize } from "../../../components/qiniu_image";

/** The recorder's round avatar (size kind height50); the default face of the sex when it fails. */
export function LedgersAvatar({ url, sex, className }: { url: string; sex: number; className: string }): ReactElement {
  // The address that failed, not a flag: a recycled list row hands this view another bill's avatar.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const choice = chooseAvatar(failedUrl === url ? "" : url, sex, QiNiuImageSize.height50);
  const src = choice.kind === "network" ? choice.url : assetUrl(choice.path);
  const fallback = assetUrl(sex === 0 ? womenDefaultAvatar : manDefaultAvatar);
  return <img className={className} src={src} alt="" onError={() => src !== fallback && setFailedUrl(url)} />;
}
