/*
 * Shows a plan in one of two modal sheets, one for a plan still open and one for a finished plan
 * with its photo card. Each widget keeps its plan behind the accessors of a sheet hook and hands
 * them to a PlanSheetActions as its view, so the server steps read the current plan and put the
 * answered one back. Both listen for a confirmed deletion from the moment they are mounted. Edits
 * to an open plan are made in the sheet itself, while a finished plan is edited in a further sheet
 * opened on top.
 */
import { useEffect, useMemo, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { BoostNavigator, usePageContext, type ModalHandle, type PageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { px } from "../../../../platform/screen";
import { PVOCacheImage } from "../../../../packages/pvo_cache_image";
import { Application } from "../../../application/application";
import { GlobalKey, KVDCaptureBoundary, KVDCaptureImage } from "../../../components/kvd_capture_image";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import { failureLogText } from "../../../../platform/failure_text";
import { pageHud } from "../love_list_hud";
import { pickOnePhoto } from "../love_list_host";
import { LoveListProvider } from "../model/love_list_provider";
import { planDateText } from "../model/plan_date";
import { planPicture, planTypeRecentGoal, type PlanModel } from "../model/plan_model";
import { logged, PlanInfoRows, usePlanInfoEdits, planSheetOptions, useDatedSheetPlan, useSheetPlan } from "./plan_rows";
import { PlanSheetActions, updateCancelGoal, updateRecentGoal } from "./plan_sheet_actions";
import { PlanSheetFrame, SheetTopWidget } from "./plan_sheet_frame";
import { PlanSubmitSheet } from "./plan_submit_sheet";
import { placeholderPicture } from "./love_list_item_widget";
import { useOneAtATime } from "./one_tap";
import { modeDetail, modeLocation } from "./submit_text";

type Modals = Pick<PageContext, "modals">;

/**
 * The picked photo stays in component state and does not touch the plan; `finishPlan` uploads it
 * and only then writes the address to the plan. Date, place and description are edited on the
 * sheet's plan, and go to the server with the next goal or finish update, since each of these
 * sends all the editable fields.
 */
function PlanUnfinishedSheetWidget({ plan: given, handle }: { plan: PlanModel; handle: ModalHandle }): ReactElement {
  const { life, context, hud, sheet } = useDatedSheetPlan(given);
  // Empty means no photo was picked; finishing then stops at the photo warning before anything is
  // uploaded.
  const [imagePath, setImagePath] = useState("");
  // The instance has to outlast single renders: it remembers the finishes that got no answer, and
  // the delete listener is bound to it. Building it on every render would lose that memory.
  const actions = useMemo(
    () => new PlanSheetActions(LoveListProvider._instance, life, hud, { plan: sheet.plan, setPlan: sheet.setPlan, close: () => handle.close() }),
    // The sheet's plan accessors stay the same for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [life, hud, handle],
  );
  // The effect returns no cleanup, because `listenForDelete` registers the cancellation with the
  // page life instead.
  useEffect(() => actions.listenForDelete(), [actions]);
  const plan = sheet.plan();

  const pickPhoto = useOneAtATime(
    () =>
      pickOnePhoto().then(({ path }) => {
        // An empty path leaves the earlier photo in place. The mounted check matters because the
        // sheet may close while the picker is still open.
        if (path && life.mounted) setImagePath(path);
      }),
    "photo pick",
  );
  // The change callback does nothing: this sheet has no save step that depends on whether
  // something changed.
  const { pickDay, editText } = usePlanInfoEdits({ life, context, sheet }, () => undefined);
  // Chooses the button's look, its label and the update type together: a recent goal is cancelled
  // with update 2, any other plan here is set with update 1.
  const isGoal = plan.type === planTypeRecentGoal;

  return (
    <PlanSheetFrame label={plan.plan_name ?? "清单"} handle={handle}>
      <SheetTopWidget plan={plan} showShare showDelete context={context} hud={hud} />
      <button type="button" className="plan-sheet-photo" onClick={pickPhoto} aria-label="选择照片">
        {imagePath ? (
          <img className="plan-sheet-photo-image" src={imagePath} alt="" />
        ) : (
          <span className="plan-sheet-add-photo">
            <img src={assetUrl("assets/lovelist/ic_add_photo.png")} alt="" />
            <span>一张照片记录美好回忆</span>
          </span>
        )}
      </button>
      <h2 className="plan-sheet-name">{plan.plan_name ?? ""}</h2>
      <PlanInfoRows plan={plan} onDate={pickDay} onPlace={() => editText(modeLocation)} onDetail={() => editText(modeDetail)} />
      <button
        type="button"
        className={`plan-sheet-button ${isGoal ? "plan-sheet-button--outline" : "plan-sheet-button--dark"}`}
        onClick={() => logged(actions.updatePlan(isGoal ? updateCancelGoal : updateRecentGoal), "recent goal")}
      >
        {isGoal ? "取消近期目标" : "标记为近期目标"}
      </button>
      <button type="button" className="plan-sheet-button plan-sheet-button--gradient" onClick={() => logged(actions.finishPlan(imagePath), "finish")}>
        标记为已完成
      </button>
    </PlanSheetFrame>
  );
}

/** The finished card's photo: the cached network image, or the asset (a placeholder for anything else). */
function CardPhoto({ plan }: { plan: PlanModel }): ReactElement {
  // Three cases come out of this: a network picture goes through the image cache, an asset is
  // shown from its own path, and anything else gets the placeholder.
  const picture = planPicture(plan.picture);
  // One value serves as width and height, so the photo is square and `cover` crops what does not
  // fit.
  const size = px(297);
  if (picture.kind === "network") {
    return <PVOCacheImage className="plan-card-photo-image" url={QiNiuImage.getUrl(picture.url, QiNiuImageSize.width300)} width={size} height={size} fit="cover" />;
  }
  return <img className="plan-card-photo-image" src={assetUrl(picture.kind === "asset" ? picture.path : placeholderPicture)} alt="" />;
}

/**
 * Unlike the sheet for open plans, this one changes no field in place. Its actions serve the
 * deletion, while editing, sharing the card and viewing the photo each start from a button here.
 */
function PlanFinishedSheetWidget({ plan: given, handle }: { plan: PlanModel; handle: ModalHandle }): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  const hud = useMemo(() => pageHud(() => context), [context]);
  const sheet = useSheetPlan(given);
  // The initializer runs once, so the key stays the same across renders. The capture boundary and
  // `showOff` must use this same key, or the capture would not find the card.
  const [captureKey] = useState(() => new GlobalKey());
  const actions = useMemo(
    () => new PlanSheetActions(LoveListProvider._instance, life, hud, { plan: sheet.plan, setPlan: sheet.setPlan, close: () => handle.close() }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the plan's accessors read one ref for the sheet's life
    [life, hud, handle],
  );
  useEffect(() => actions.listenForDelete(), [actions]);
  const plan = sheet.plan();

  const openPhoto = (): void => {
    const picture = plan.picture ?? "";
    // Asset and placeholder pictures do nothing on a tap; the image browser is opened for network
    // pictures, with the plan's own address and not the resized one the card uses.
    if (planPicture(picture).kind !== "network") return;
    logged(BoostNavigator.push("pairvo://pairvo.imageBrowser", { arguments: { images: [picture] } }), "image browser");
  };
  const editAgain = (): void => {
    // The edit sheet works on a copy, so abandoned edits do not show on this card. The save
    // callback reads `edit`, so it must not run before `show` has returned.
    const edit = PlanSubmitSheet.show(
      context,
      plan.copy(),
      (saved) => {
        // The saved plan is put on this sheet and in the provider before the edit sheet closes, so
        // both already hold it when the card is uncovered. The last argument closes this sheet
        // instead.
        sheet.setPlan(saved);
        LoveListProvider._instance.replacePlan(saved);
        edit.close();
      },
      () => handle.close(),
    );
  };
  const showOff = async (): Promise<void> => {
    // The capture has to finish before the sheet closes, as the card it draws is part of this
    // sheet.
    const b64 = await KVDCaptureImage.getImageBase64StringWithKey(captureKey);
    console.log("=======================图片Base64数据=====开始=================");
    console.log("=======================图片Base64数据=====结束=================");
    // A card that was not on screen gives nothing worth sending.
    if (b64 !== "") {
      // Not awaited, so the sheet closes without waiting for the share; a failure is only logged.
      // The sheet closes after an empty capture too.
      Application.bridge.shareImageBase64({ imageBase64String: b64 }).catch((error: unknown) => console.log("share image failed:", failureLogText(error)));
    }
    handle.close();
  };
  // The capture takes time, and a second tap meanwhile would share the card twice.
  const showOffOnce = useOneAtATime(showOff, "show off");

  return (
    <PlanSheetFrame label={plan.plan_name ?? "清单"} handle={handle}>
      <SheetTopWidget plan={plan} showShare={false} showDelete context={context} hud={hud} />
      <KVDCaptureBoundary captureKey={captureKey}>
        <div className="plan-card" data-testid="plan-card">
          <button type="button" className="plan-card-photo" onClick={openPhoto} aria-label="查看照片">
            <CardPhoto plan={plan} />
            <img className="plan-card-tag" src={assetUrl("assets/lovelist/ic_love_list_finish_tag_big.png")} alt="已完成" />
          </button>
          <p className="plan-card-name">
            <img src={assetUrl("assets/lovelist/ic_love_heart.png")} alt="" />
            <strong>{plan.plan_name ?? ""}</strong>
            <img src={assetUrl("assets/lovelist/ic_love_heart.png")} alt="" />
          </p>
          <p className="plan-card-detail">{plan.detail ?? ""}</p>
          <p className="plan-card-line">{`·  ${planDateText(plan.date ?? 0)} ${plan.location ?? ""}  ·`}</p>
        </div>
      </KVDCaptureBoundary>
      <button type="button" className="plan-sheet-button plan-sheet-button--outline" onClick={editAgain}>
        重新编辑
      </button>
      <button type="button" className="plan-sheet-button plan-sheet-button--gradient" onClick={showOffOnce}>
        炫耀一下
      </button>
    </PlanSheetFrame>
  );
}

/** The sheet of a plan that is not finished; it works on the copy it is given. */
export const PlanUnfinishedSheet = {
  // The plan is passed on as it is, with no copy made here. Finishing writes the picture address
  // onto the sheet's plan, so a caller that passes a listed plan itself risks changing the list
  // early.
  show(context: Modals, plan: PlanModel): void {
    context.modals.push((handle) => <PlanUnfinishedSheetWidget plan={plan} handle={handle} />, planSheetOptions);
  },
};

/** The sheet of a finished plan, with its card. */
export const PlanFinishedSheet = {
  // The plan's type is not checked here; the caller picks the sheet that fits it.
  show(context: Modals, plan: PlanModel): void {
    context.modals.push((handle) => <PlanFinishedSheetWidget plan={plan} handle={handle} />, planSheetOptions);
  },
};

