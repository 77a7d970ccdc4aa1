import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import { useWatch } from "../../platform/holders";
import { AccountProvider } from "../provider/account_provider";
import { AccountImage } from "./account_image";
import { QiNiuImageSize } from "./qiniu_image";
import "./origami_crane_top_avatar_widget.css";

interface Face {
  sex: number;
  avatar: string;
}

// Before the first account sync both faces are the unknown default.
const unknownFace: Face = { sex: -1, avatar: "" };

function Avatar({ face, label }: { face: Face; label: string }): ReactElement {
  return (
    <span className="crane-avatar" role="img" aria-label={label}>
      <AccountImage sex={face.sex} imageUrl={face.avatar} size={QiNiuImageSize.width50} />
    </span>
  );
}

/** The partner's avatar, the couple line and the user's own avatar, centred in a row. */
export function OrigamiCraneTopAvatarWidget(): ReactElement {
  const account = useWatch(AccountProvider);
  const lover = account.partner ?? unknownFace;
  const mine = account.me ?? unknownFace;
  return (
    <div className="crane-avatar-row">
      <Avatar face={lover} label="另一半的头像" />
      <img className="crane-avatar-line" src={assetUrl("assets/images/origami_crane_couple_line_image.png")} alt="" draggable={false} />
      <Avatar face={mine} label="我的头像" />
    </div>
  );
}
