/*
 * Renders the orchard's trend list piece by piece: a title row with the red-packet amount and
 * withdraw button, a row for one trend, and a placeholder for an empty list. The rows watch the
 * asset and account holders themselves, so a caller passes just the trend and its position in the
 * list. Withdrawing leaves through pushPage to the host's web view.
 */
import { useRef, type ReactElement } from "react";
import { assetUrl } from "../../../platform/assets";
import { useWatch } from "../../../platform/holders";
import { px, useScreenMetrics } from "../../../platform/screen";
import { Application } from "../../application/application";
import { AccountProvider } from "../../provider/account_provider";
import { AssetState } from "./state/asset_state";
import { AccountImage } from "../../components/account_image";
import { KVDButton } from "../../components/kvd_button";
import { QiNiuImageSize } from "../../components/qiniu_image";
import type { TrendsRowModel } from "../../model/trends_row_model";
import { pushPage } from "./garden_shell";
import { trendTimeFormat } from "./trend_time_format";

/** "最新动态" with the user's red-packet cash and the withdraw button. */
export function GardenTrendsTitleRow(): ReactElement {
  useScreenMetrics();
  const assets = useWatch(AssetState);
  // Holds the last known amount across renders. "0" shows just when no amount has been defined
  // since the row was mounted.
  const shown = useRef("0");
  const money = assets.assets.user.money;
  // An undefined amount leaves the earlier one standing: after "12.50", a state without money
  // still shows 12.50. Writing the ref causes no render of its own, but the text below reads it in
  // this same pass.
  if (money !== undefined) shown.current = money;
  const withdraw = () => {
    Application.bridge.uMengEvent({ name: "com.pairvo.garden.redpacket" });
    pushPage("pairvo://pairvo.event.webview", { url: Application.config.withdrawUrl }, true);
  };
  return (
    <div className="garden-trends-title" style={{ height: px(50), paddingInline: px(12) }}>
      <span className="garden-trends-title__name" style={{ fontSize: px(16) }}>
        最新动态
      </span>
      <span className="garden-trends-title__money" style={{ fontSize: px(13) }}>
        {`我的红包 ${shown.current}`}
      </span>
      <span style={{ marginLeft: px(8), fontSize: px(13) }}>
        <KVDButton className="garden-trends-title__withdraw" width={px(60)} height={px(26)} radius={px(13)} bg="#FF6F8D" onTap={withdraw}>
          提取
        </KVDButton>
      </span>
    </div>
  );
}

/**
 * The position flags round the list's outer corners; a list of one trend sets both.
 */
export interface GardenTrendsRowProps {
  row: TrendsRowModel;
  isFirst: boolean;
  isLast: boolean;
}

/** One trend: avatar, name, message, picture and time. */
export function GardenTrendsRow({ row, isFirst, isLast }: GardenTrendsRowProps): ReactElement {
  useScreenMetrics();
  const accounts = useWatch(AccountProvider);
  const { me, partner } = accounts;
  // A user id missing from the map gives an empty name instead of an error.
  const name = accounts.nameMap.get(row.userId) ?? "";
  // Any id other than the user's own takes the partner's avatar, and so does every row while `me`
  // is undefined. With no partner either, the address is empty and the sex 0.
  const person = me !== undefined && row.userId === me.uid ? me : partner;
  const avatar = { imageUrl: person?.avatar ?? "", sex: person?.sex ?? 0 };
  // The query asks the image service for a height of 50. An empty address gets the bundled
  // picture, since a query alone would not name an image.
  const icon = row.icon !== "" ? `${row.icon}?imageView2/0/h/50` : assetUrl("assets/images/empty.png");
  // A bare number, which React writes as 8px; unlike the other sizes here it does not go through
  // px.
  const r = 8;
  return (
    <div
      className="garden-trend"
      data-testid="garden-trend"
      style={{
        height: px(44),
        paddingInline: px(12),
        borderTopLeftRadius: isFirst ? r : 0,
        borderTopRightRadius: isFirst ? r : 0,
        borderBottomLeftRadius: isLast ? r : 0,
        borderBottomRightRadius: isLast ? r : 0,
      }}
    >
      <span className="garden-trend__avatar" style={{ width: px(20), height: px(20) }}>
        <AccountImage sex={avatar.sex} imageUrl={avatar.imageUrl} size={QiNiuImageSize.width50} />
      </span>
      <span className="garden-trend__name" style={{ maxWidth: px(60), marginLeft: px(6), fontSize: px(13) }}>
        {name}
      </span>
      <span className="garden-trend__msg" style={{ marginLeft: px(4), fontSize: px(13) }}>
        {row.msg}
      </span>
      <img className="garden-trend__icon" src={icon} width={px(18)} height={px(18)} alt="" style={{ marginLeft: px(4) }} />
      <span className="garden-trend__time" style={{ fontSize: px(12) }}>
        {trendTimeFormat(row.createdAt)}
      </span>
    </div>
  );
}

/** The placeholder when the couple has no trends at all. */
export function GardenTrendsNoDataRow(): ReactElement {
  useScreenMetrics();
  return (
    <div className="garden-trends-empty" style={{ height: px(300) }}>
      <img src={assetUrl("assets/images/empty_no_donate.png")} width={px(160)} height={px(160)} alt="" />
      <span style={{ fontSize: px(14), marginTop: px(8) }}>还没有动态噢</span>
    </div>
  );
}
