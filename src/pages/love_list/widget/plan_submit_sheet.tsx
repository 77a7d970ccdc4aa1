import { useMemo, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { usePageContext, type ModalHandle, type PageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { QiNiuImage, QiNiuImageSize } from "../../../components/qiniu_image";
import { failureLogText } from "../../../../platform/failure_text";
import { pageHud } from "../love_list_hud";
import { pickDate, pickOnePhoto } from "../love_list_host";
import { LoveListProvider } from "../model/love_list_provider";
import { nowSeconds } from "../model/plan_date";
import { planPicture, type PlanModel } from "../model/plan_model";
import { LoveListSubmitSheet } from "./love_list_submit_sheet";
import { placeholderPicture } from "./love_list_item_widget";
import { PlanInfoRows, useSheetPlan } from "./plan_rows";
import { PlanEditActions } from "./plan_sheet_actions";
import { PlanSheetFrame, SheetTopWidget } from "./plan_sheet_frame";
import { modeDetail, modeLocation } from "./submit_text";

type Modals = Pick<PageContext, "modals">;

function logged(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => console.log(`${what} failed:`, failureLogText(error)));
}

/** The edit sheet's photo: network images directly (not through the cache), local files, assets. */
function EditPhoto({ picture }: { picture: string | null }): ReactElement {
  const form = planPicture(picture);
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
  const life = usePageLife();
  const context = usePageContext();
  const hud = useMemo(() => pageHud(() => context), [context]);
  const [initial] = useState(() => {
    if (!given.date) given.date = nowSeconds();
    return given;
  });
  const sheet = useSheetPlan(initial);
  const actions = useMemo(
    () => new PlanEditActions(LoveListProvider._instance, life, hud, { plan: sheet.plan, setPlan: sheet.setPlan, close: () => handle.close() }, onSubmit, closeOpener),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per sheet: the plan's accessors read one ref, the opener's callbacks come with the opening
    [life, hud, handle],
  );
  const plan = sheet.plan();

  const pickPhoto = (): void => {
    logged(
      pickOnePhoto().then(({ answered, path }) => {
        if (!life.mounted) return;
        // The host's yes counts as an edit, even without a photo.
        if (answered) actions.changed = true;
        if (path) sheet.plan().picture = path;
        sheet.redraw();
      }),
      "photo pick",
    );
  };
  const pickDay = (): void => {
    logged(
      pickDate(plan.date ?? 0).then((day) => {
        if (day === undefined || !life.mounted || day === sheet.plan().date) return;
        sheet.plan().date = day;
        actions.changed = true;
        sheet.redraw();
      }),
      "date pick",
    );
  };
  const editText = (mode: number): void => {
    const current = (mode === modeLocation ? plan.location : plan.detail) ?? "";
    LoveListSubmitSheet.show(context, mode, current, (_, text) => {
      if (text === current) return;
      if (mode === modeLocation) sheet.plan().location = text;
      else sheet.plan().detail = text;
      actions.changed = true;
      sheet.redraw();
    });
  };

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
    return context.modals.push((handle) => <PlanSubmitSheetWidget plan={plan} onSubmit={onSubmit} closeOpener={closeOpener} handle={handle} />, {
      barrierColor: "rgba(0, 0, 0, 0.4)",
      barrierDismissible: true,
      placement: "bottom",
    });
  },
};
