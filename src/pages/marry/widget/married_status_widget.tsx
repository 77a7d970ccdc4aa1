import { useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import { OrigamiCraneTopAvatarWidget } from "../../../components/origami_crane_top_avatar_widget";
import { MarryProvider } from "../marry_provider";

/** One registered name, centred in the 78-wide slot beside the centre line while it fits. */
export function UserNameWidget({ isLover }: { isLover: boolean }): ReactElement {
  // Read once when the certificate is built, not watched.
  const [name] = useState(() => {
    const info = read(MarryProvider).marriedStatusModel?.marry_info;
    return (isLover ? info?.lover_name : info?.user_name) ?? "";
  });
  return (
    <div className={isLover ? "marry-name is-lover" : "marry-name"}>
      <span className="marry-name-slot" data-testid={isLover ? "marry-lover-name" : "marry-user-name"}>
        {name}
      </span>
    </div>
  );
}

/** The certificate of a registered couple: both avatars and both registered names. */
export function MarriedStatusWeight(): ReactElement {
  return (
    <div className="marry-certificate" aria-label="结婚证">
      <div className="marry-certificate-band" />
      <img className="marry-certificate-desc" src={assetUrl("assets/images/marry_desc.png")} alt="" />
      <div className="marry-certificate-box">
        <img className="marry-certificate-ground" src={assetUrl("assets/images/marry_head_bg.webp")} alt="" />
        <div className="marry-certificate-avatars">
          <OrigamiCraneTopAvatarWidget />
        </div>
        <div className="marry-certificate-names">
          <UserNameWidget isLover />
          <UserNameWidget isLover={false} />
        </div>
      </div>
    </div>
  );
}
