/*
 * Lets the user edit a plan in a modal sheet. `show` pushes the sheet, and `useDatedSheetPlan`
 * supplies the plan that the photo, the rows and the save action share. A photo pick writes into
 * that plan and sets `actions.changed`; the date and text editors set the same flag through a
 * callback. Saving goes through `PlanEditActions`, while cancelling only closes the modal handle.
 */
import { useMemo, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { ModalHandle, PageContext } from "../../../../platform/navigator";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import { pickOnePhoto } from "../love_list_host";
import { LoveListProvider } from "../model/love_list_provider";
import { planPicture, type PlanModel } from "../model/plan_model";
import { placeholderPicture } from "./love_list_item_widget";
import { logged, PlanInfoRows, usePlanInfoEdits, planSheetOptions, useDatedSheetPlan } from "./plan_rows";
import { useOneAtATime } from "./one_tap";
import { PlanEditActions } from "./plan_sheet_actions";
import { PlanSheetFrame, SheetTopWidget } from "./plan_sheet_frame";
import { modeDetail, modeLocation } from "./submit_text";

type Modals = Pick<PageContext, "modals">;

/** The edit sheet's photo: network images directly (not through the cache), local files, assets. */
function EditPhoto({ picture }: { picture: string | null }): ReactElement {
  const form = planPicture(picture);
  // A network picture becomes a URL at the height300 size, and a local path is used unchanged. A
  // form that is none of network, local or asset falls through to the placeholder, so `src` is
  // never left unset.
  const src =
    form.kind === "network"
      ? QiNiuImage.getUrl(form.url, QiNiuImageSize.height300)
      : form.kind === "local"
        ? form.path
        : assetUrl(form.kind === "asset" ? form.path : placeholderPicture);
  return <img className="plan-sheet-photo-image" src={src} alt="" />;
}

function PlanSubmitSheetWidget({
  plan: given,
  onSubmit,
  closeOpener,
  handle,
}: {
  plan: PlanModel;
  onSubmit: (plan: PlanModel) => void;
  closeOpener: () => void;
  handle: ModalHandle;
}): ReactElement {
  const { life, context, hud, sheet } = useDatedSheetPlan(given);
  // `changed` is set on this instance, so making a new one during the sheet's life would lose the
  // record of earlier edits. It receives `sheet.plan` as a function, not a plan, so a save reads
  // the plan as it stands then.
  const actions = useMemo(
    () => new PlanEditActions(LoveListProvider._instance, life, hud, { plan: sheet.plan, setPlan: sheet.setPlan, close: () => handle.close() }, onSubmit, closeOpener),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per sheet: the plan's accessors read one ref, the opener's callbacks come with the opening
    [life, hud, handle],
  );
  const plan = sheet.plan();

  const pickPhoto = useOneAtATime(
    () =>
      pickOnePhoto().then(({ answered, path }) => {
        // The picker can answer after the sheet has gone; the result is then dropped before it
        // touches the flag or the plan.
        if (!life.mounted) return;
        // The host's yes counts as an edit, even without a photo.
        if (answered) actions.changed = true;
        // The plan is fetched again because it may have been replaced while the picker was open.
        // An empty path keeps the old picture. The assignment alone renders nothing, hence the
        // `redraw` after it.
        if (path) sheet.plan().picture = path;
        sheet.redraw();
      }),
    "photo pick",
  );
  const { pickDay, editText } = usePlanInfoEdits({ life, context, sheet }, () => {
    actions.changed = true;
  });

  return (
    <PlanSheetFrame label={`编辑${plan.plan_name ?? "清单"}`} handle={handle}>
      <SheetTopWidget plan={plan} showShare={false} showDelete={false} context={context} hud={hud} />
      <button type="button" className="plan-sheet-photo" onClick={pickPhoto} aria-label="更换照片">
        <EditPhoto picture={plan.picture} />
      </button>
      <h2 className="plan-sheet-name">{plan.plan_name ?? ""}</h2>
      <PlanInfoRows plan={plan} onDate={pickDay} onPlace={() => editText(modeLocation)} onDetail={() => editText(modeDetail)} />
      <button type="button" className="plan-sheet-button plan-sheet-button--gradient" onClick={() => logged(actions.save(), "save")}>
        保存
      </button>
      <button type="button" className="plan-sheet-button plan-sheet-button--outline" onClick={() => handle.close()}>
        取消
      </button>
    </PlanSheetFrame>
  );
}

/** The edit sheet of a finished plan, over its finished sheet; `closeOpener` closes that sheet. */
export const PlanSubmitSheet = {
  show(context: Modals, plan: PlanModel, onSubmit: (plan: PlanModel) => void, closeOpener: () => void): ModalHandle {
    // The closure fixes the plan and both callbacks at opening, which is what allows the sheet to
    // build its actions once.
    return context.modals.push((handle) => <PlanSubmitSheetWidget plan={plan} onSubmit={onSubmit} closeOpener={closeOpener} handle={handle} />, planSheetOptions);
  },
};
