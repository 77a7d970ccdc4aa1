import { memo, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { PVOCacheImage } from "../../../../packages/pvo_cache_image";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import { planPicture, planTypeFinished, type PlanModel } from "../model/plan_model";

export const placeholderPicture = "assets/lovelist/plan_placeholder.png";

/** A plan's picture in a box of the given size: the cached network image, the asset, or the placeholder. */
export function PlanPictureView({ plan, size, className, urlSize }: { plan: PlanModel; size: number; className: string; urlSize: QiNiuImageSize }): ReactElement {
  const picture = planPicture(plan.picture);
  if (picture.kind === "network") {
    return <PVOCacheImage className={className} url={QiNiuImage.getUrl(picture.url, urlSize)} width={size} height={size} fit="cover" />;
  }
  // A local file is only ever shown by the sheet that holds it; elsewhere it is the placeholder.
  const path = picture.kind === "asset" ? picture.path : placeholderPicture;
  return <img className={className} src={assetUrl(path)} width={size} height={size} alt="" draggable={false} />;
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
        <PlanPictureView plan={plan} size={pictureSize} className="love-list-card-image" urlSize={QiNiuImageSize.width300} />
        {plan.type === planTypeFinished ? (
          <img className="love-list-card-tag" src={assetUrl("assets/lovelist/ic_love_list_finish_tag_small.png")} alt="已完成" />
        ) : null}
      </span>
      <span className="love-list-card-name">{plan.plan_name ?? ""}</span>
    </button>
  );
});
