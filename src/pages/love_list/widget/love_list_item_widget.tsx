import { memo, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { PVOCacheImage } from "../../../../packages/pvo_cache_image";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import { planPicture, planTypeFinished, type PlanModel } from "../model/plan_model";

export const placeholderPicture = "assets/lovelist/plan_placeholder.png";

/** A card's picture: bundled pictures are CSS backgrounds, so a scroll loads no image per card. */
function CardPicture({ plan, size }: { plan: PlanModel; size: number }): ReactElement {
  const picture = planPicture(plan.picture);
  if (picture.kind === "network") {
    return <PVOCacheImage className="love-list-card-image" url={QiNiuImage.getUrl(picture.url, QiNiuImageSize.width300)} width={size} height={size} fit="cover" />;
  }
  const path = picture.kind === "asset" ? picture.path : placeholderPicture;
  return <span className="love-list-card-image" role="img" aria-label={plan.plan_name ?? ""} style={{ backgroundImage: `url("${assetUrl(path)}")` }} />;
}

/** One card: the picture with the finished badge, and the name below. */
export const LoveListItemWidget = memo(function LoveListItemWidget({
  plan,
  onTap,
  pictureSize,
}: {
  plan: PlanModel;
  onTap: (plan: PlanModel) => void;
  pictureSize: number;
}): ReactElement {
  return (
    <button type="button" className="love-list-card" data-plan-id={plan.plan_id ?? undefined} onClick={() => onTap(plan)}>
      <span className="love-list-card-picture">
        <CardPicture plan={plan} size={pictureSize} />
        {plan.type === planTypeFinished ? <span className="love-list-card-tag" role="img" aria-label="已完成" /> : null}
      </span>
      <span className="love-list-card-name">{plan.plan_name ?? ""}</span>
    </button>
  );
});
