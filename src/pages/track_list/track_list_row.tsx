/*
 * Draws one entry of the activity list as a row of fixed height. The row's user id is resolved
 * twice against the account holder: by exact key in the id-to-nickname map for the name, and by
 * comparison with the signed-in partner for the portrait. The message is shown as it comes, and
 * the creation time goes through the list's own label helper.
 */
import { memo, type ReactElement } from "react";
import { assetUrl } from "../../../platform/assets";
import { useWatch } from "../../../platform/holders";
import { px } from "../../../platform/screen";
import { AccountImage } from "../../components/account_image";
import { QiNiuImage, QiNiuImageSize } from "../../components/qiniu_image";
import { AccountProvider } from "../../provider/account_provider";
import type { TrendsRowModel } from "../../model/trends_row_model";
import { timeFormat } from "./track_list_time";

export const rowHeight = 50;

/** One activity: who, what, its icon and when, over a full-width divider. */
export const TrackListRow = memo(function TrackListRow({ row }: { row: TrendsRowModel }): ReactElement {
  const accounts = useWatch(AccountProvider);
  const { me, partner } = accounts;
  const name = accounts.nameMap.get(row.userId) ?? "";
  // An id that is not mine counts as the partner's, so the portrait needs no exact match, while
  // the name above stays blank for an id the map lacks. Before the first sync both persons are
  // undefined, and the image gets sex 0 and an empty address.
  const person = me !== undefined && row.userId === me.uid ? me : partner;
  const icon = row.icon !== "" ? QiNiuImage.getUrl(row.icon, QiNiuImageSize.height50) : assetUrl("assets/images/empty.png");
  const avatarSize = px(30);
  return (
    <div className="action-row" data-testid="action-row" style={{ height: px(rowHeight), paddingInline: px(15) }}>
      <span className="action-row__avatar" style={{ width: avatarSize, height: avatarSize }}>
        <AccountImage sex={person?.sex ?? 0} imageUrl={person?.avatar ?? ""} size={QiNiuImageSize.width50} />
      </span>
      <span className="action-row__name" style={{ maxWidth: px(60), marginLeft: px(10), fontSize: px(14) }}>
        {name}
      </span>
      <span className="action-row__msg" style={{ marginLeft: px(6), fontSize: px(13) }}>
        {row.msg}
      </span>
      <img className="action-row__icon" src={icon} width={px(18)} height={px(18)} alt="" style={{ marginLeft: px(6) }} />
      <span className="action-row__time" style={{ fontSize: px(12) }}>
        {timeFormat(row.createdAt)}
      </span>
    </div>
  );
});
