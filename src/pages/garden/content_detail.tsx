/*
 * Draws a small panel that compares the fruit of the two partners. ContentDetail watches two
 * holders, taking the counts from AssetState and the avatars from AccountProvider, and hands them
 * to one AssetRow per partner. The rows read no holder themselves, so new counts or avatars reach
 * them through a render of the panel.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../../platform/assets";
import { useWatch } from "../../../platform/holders";
import { px, useScreenMetrics } from "../../../platform/screen";
import { Application } from "../../application/application";
import { AccountProvider } from "../../provider/account_provider";
import { AssetState, type AssetMap } from "./state/asset_state";
import { AccountImage } from "../../components/account_image";
import { QiNiuImageSize } from "../../components/qiniu_image";

/**
 * An empty avatar shows the blank widget, so AccountImage is never given an empty address here.
 * The who value only forms the test id.
 */
function AssetRow({ avatar, sex, assets, who }: { avatar: string; sex: number; assets: AssetMap; who: string }): ReactElement {
  return (
    <div className="garden-assets__row" data-testid={`garden-assets-${who}`}>
      <div className="garden-assets__avatar" style={{ width: px(36), height: px(36), marginRight: px(4), borderWidth: px(1.5) }}>
        {avatar === "" ? Application.blankWidget : <AccountImage sex={sex} imageUrl={avatar} size={QiNiuImageSize.width100} />}
      </div>
      <div className="garden-assets__counts" style={{ fontSize: px(10) }}>
        <span className="garden-assets__count">
          <img src={assetUrl("assets/images/fruit.png")} width={px(16)} height={px(16)} alt="爱心果" />
          <span style={{ marginLeft: px(4), maxWidth: px(30) }}>{assets.loveFruit}</span>
        </span>
        <span className="garden-assets__count" style={{ marginTop: px(2) }}>
          <img src={assetUrl("assets/images/gold_fruit2.png")} width={px(16)} height={px(16)} alt="黄金爱心果" />
          <span style={{ marginLeft: px(4), maxWidth: px(30) }}>{assets.goldFruit}</span>
        </span>
      </div>
    </div>
  );
}

/** The asset panel: both partners' avatars and fruit counts, at the left edge of the tree area. */
export function ContentDetail(): ReactElement {
  // The result is not used. The px sizes below are worked out during render, so they are only as
  // current as the last render.
  useScreenMetrics();
  const { assets } = useWatch(AssetState);
  // Either partner may be absent; the row then falls back to an empty avatar and sex 0, and still
  // shows its counts.
  const { me, partner } = useWatch(AccountProvider);
  return (
    <div
      className="garden-assets"
      style={{ left: 0, top: px(80), width: px(106), height: px(105), padding: px(8), borderRadius: `0 ${px(10)}px ${px(10)}px 0` }}
    >
      <AssetRow who="user" avatar={me?.avatar ?? ""} sex={me?.sex ?? 0} assets={assets.user} />
      <div className="garden-assets__separator" style={{ height: px(17) }}>
        <div style={{ width: px(50), height: px(1) }} />
      </div>
      <AssetRow who="lover" avatar={partner?.avatar ?? ""} sex={partner?.sex ?? 0} assets={assets.lover} />
    </div>
  );
}

/**
 * Returns an element instead of calling ContentDetail as a function, so its hooks belong to its
 * own render and not to the caller's.
 */
export function buildContentDetail(): ReactElement {
  return <ContentDetail />;
}
