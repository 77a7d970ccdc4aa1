import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import { Application } from "../application/application";
import { AccountImage } from "./account_image";
import { QiNiuImageSize } from "./qiniu_image";
import "./origami_crane_top_avatar_widget.css";

interface Face {
  sex: number;
  avatar: string;
}

/** Both partners' faces; before the first account sync both are the unknown default. */
function coupleFaces(): { lover: Face; mine: Face } {
  const account = Application.account;
  if (!account) return { lover: { sex: -1, avatar: "" }, mine: { sex: -1, avatar: "" } };
  return {
    lover: { sex: account.coupleInfo.loverSex, avatar: account.coupleInfo.loverAvatar },
    mine: { sex: account.sex, avatar: account.coupleInfo.avatar },
  };
}

function Avatar({ face, label }: { face: Face; label: string }): ReactElement {
  return (
    <span className="crane-avatar" role="img" aria-label={label}>
      <AccountImage sex={face.sex} imageUrl={face.avatar} size={QiNiuImageSize.width50} />
    </span>
  );
}

/** The partner's avatar, the couple line and the user's own avatar, centred in a row. */
export function OrigamiCraneTopAvatarWidget(): ReactElement {
  const { lover, mine } = coupleFaces();
  return (
    <div className="crane-avatar-row">
      <Avatar face={lover} label="另一半的头像" />
      <img className="crane-avatar-line" src={assetUrl("assets/images/origami_crane_couple_line_image.png")} alt="" draggable={false} />
      <Avatar face={mine} label="我的头像" />
    </div>
  );
}
