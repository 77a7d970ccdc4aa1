/*
 * Draws one blessing as a list row and opens the author's profile from the avatar. The row is
 * memoised on its bless object, so a parent's redraw skips it while that object stays the same; a
 * blessing changed in place would not show. Sizes go through px, and the text and divider widths
 * are worked out from the screen width.
 */
import { memo, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { AccountImage } from "../../../components/account_image";
import { QiNiuImageSize } from "../../../components/qiniu_image";
import type { ShowLoveBlessModel } from "../model/show_love_model";
import { openUserProfile } from "../show_love_navigation";
import { blessTimeText } from "./show_love_bless_time";

/** Gender 1 is male, every other value female; the avatar's default face follows the same rule. */
export function blessSexIcon(gender: number): string {
  return gender === 1 ? "assets/images/show_love_home_sex_male.png" : "assets/images/show_love_home_sex_female.png";
}

/** One blessing: the author's avatar (opens their profile), name, sex, time, candy and text. */
export const ShowLoveBlessRow = memo(function ShowLoveBlessRow({ bless }: { bless: ShowLoveBlessModel }): ReactElement {
  const { width } = useScreenMetrics();
  const author = bless.author;
  // The text lines up under the name: its left margin of 44 is the avatar's 34 plus the gap of 10,
  // and the row's padding adds 10 more. Where px(n) equals n and the screen is 375 wide, the text
  // starts at 54, is 375 - 70 = 305 wide and ends at 359. That leaves 16 at the right, the same as
  // the candy count's margin.
  return (
    <article className="show-love-bless-row" style={{ padding: `${px(14)}px ${px(0)}px 0 ${px(10)}px` }}>
      <div className="show-love-bless-head">
        <button
          type="button"
          className="show-love-bless-avatar"
          aria-label={`${author.nickname}的主页`}
          style={{ width: px(34), height: px(34) }}
          onClick={() => openUserProfile(author)}
        >
          <AccountImage sex={author.gender === 1 ? 1 : 0} imageUrl={author.avatar} size={QiNiuImageSize.height50} />
        </button>
        <div className="show-love-bless-who" style={{ marginLeft: px(10) }}>
          <p className="show-love-bless-name" style={{ fontSize: px(14) }}>
            <span>{author.nickname}</span>{" "}
            <img src={assetUrl(blessSexIcon(author.gender))} alt={author.gender === 1 ? "男" : "女"} style={{ width: px(11), height: px(20) }} />
          </p>
          <p className="show-love-bless-time" style={{ fontSize: px(11) }}>
            {blessTimeText(bless.createdAt)}
          </p>
        </div>
        <div className="show-love-bless-candy" style={{ fontSize: px(13), marginRight: px(16), gap: px(5) }}>
          <span>{bless.candy}</span>
          <img src={assetUrl("assets/images/show_love_home_candy.png")} alt="糖果" style={{ width: px(11), height: px(20) }} />
        </div>
      </div>
      <p className="show-love-bless-content" style={{ margin: `${px(12)}px 0 ${px(14)}px ${px(44)}px`, width: width - px(70), fontSize: px(14) }}>
        {bless.content}
      </p>
      <div className="show-love-bless-divider" style={{ width: width - px(54) }} />
    </article>
  );
});
