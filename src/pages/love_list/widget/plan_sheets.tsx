import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { PageContext } from "../../../../platform/navigator";
import { QiNiuImageSize } from "../../../components/qiniu_image";
import { planDateText } from "../model/plan_date";
import type { PlanModel } from "../model/plan_model";
import { PlanPictureView } from "./love_list_item_widget";

type SheetContext = Pick<PageContext, "modals">;

/** The plan sheets' top bar: the handle in the middle. */
export function SheetTopWidget(): ReactElement {
  return (
    <div className="plan-sheet-top">
      <img className="plan-sheet-handle" src={assetUrl("assets/images/ic_dialog_title.png")} alt="" />
    </div>
  );
}

function PlanSheetView({ plan, finished }: { plan: PlanModel; finished: boolean }): ReactElement {
  return (
    <div className="plan-sheet love-list-scope" role="dialog" aria-label={plan.plan_name ?? "清单"}>
      <SheetTopWidget />
      <div className="plan-sheet-photo">
        <PlanPictureView plan={plan} size={243} className="plan-sheet-photo-image" urlSize={QiNiuImageSize.width300} />
      </div>
      <h2 className="plan-sheet-name">{plan.plan_name ?? ""}</h2>
      {finished && plan.date ? <p className="plan-sheet-line">{planDateText(plan.date)}</p> : null}
    </div>
  );
}

function show(context: SheetContext, plan: PlanModel, finished: boolean): void {
  context.modals.push(() => <PlanSheetView plan={plan} finished={finished} />, {
    barrierColor: "rgba(0, 0, 0, 0.4)",
    barrierDismissible: true,
    placement: "bottom",
  });
}

/** The sheet of a plan that is not finished; it works on the copy it is given. */
export const PlanUnfinishedSheet = {
  show(context: SheetContext, plan: PlanModel): void {
    show(context, plan, false);
  },
};

/** The sheet of a finished plan, with its card. */
export const PlanFinishedSheet = {
  show(context: SheetContext, plan: PlanModel): void {
    show(context, plan, true);
  },
};
