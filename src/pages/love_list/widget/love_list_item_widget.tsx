import { memo, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { PVOCacheImage } from "../../../../packages/pvo_cache_image";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import { planPicture, planTypeFinished, type PlanModel } from "../model/plan_model";

export const placeholderPicture = "assets/lovelist/plan_placeholder.webp";

/** A card's picture: bundled pictures are CSS backgrounds, so a scroll loads no image per card. */
function CardPicture({ name, picture: given, size }: { name: string; picture: string | null; size: number }): ReactElement {
  const picture = planPicture(given);
  if (picture.kind === "network") {
    return <PVOCacheImage className="love-list-card-image" url={QiNiuImage.getUrl(picture.url, QiNiuImageSize.width300)} width={size} height={size} fit="cover" />;
  }
  const path = picture.kind === "asset" ? picture.path : placeholderPicture;
  return <span className="love-list-card-image" role="img" aria-label={name} style={{ backgroundImage: `url("${assetUrl(path)}")` }} />;
}

/** What a card draws of its plan, read when the row is drawn. */
export function cardLook(plan: PlanModel): { name: string; picture: string | null; finished: boolean } {
  return { name: plan.plan_name ?? "", picture: plan.picture, finished: plan.type === planTypeFinished };
}

/**
 * One card: the picture with the finished badge, and the name below. It draws from the values it
 * is given rather than from the plan, which changes in place: a finished or edited plan then
 * gives other values and its card is drawn again.
 */
export const LoveListItemWidget = memo(function LoveListItemWidget({
  plan,
  name,
  picture,
  finished,
  onTap,
  pictureSize,
}: ReturnType<typeof cardLook> & {
  plan: PlanModel;
  onTap: (plan: PlanModel) => void;
  pictureSize: number;
}): ReactElement {
  return (
    <button type="button" className="love-list-card" data-plan-id={plan.plan_id ?? undefined} onClick={() => onTap(plan)}>
      <span className="love-list-card-picture">
        <CardPicture name={name} picture={picture} size={pictureSize} />
        {finished ? <span className="love-list-card-tag" role="img" aria-label="已完成" /> : null}
      </span>
      <span className="love-list-card-name">{name}</span>
    </button>
  );
});
