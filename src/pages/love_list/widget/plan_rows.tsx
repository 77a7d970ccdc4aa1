import { useReducer, useRef, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { planDateText } from "../model/plan_date";
import type { PlanModel } from "../model/plan_model";

/** The sheet's plan, changed in place by the user's input; `redraw` shows the change. */
export function useSheetPlan(initial: PlanModel): { plan: () => PlanModel; setPlan: (plan: PlanModel) => void; redraw: () => void } {
  const ref = useRef(initial);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return {
    plan: () => ref.current,
    setPlan: (plan) => {
      ref.current = plan;
      redraw();
    },
    redraw,
  };
}

/** The date, place and description rows of the unfinished and edit sheets. */
export function PlanInfoRows({
  plan,
  onDate,
  onPlace,
  onDetail,
}: {
  plan: PlanModel;
  onDate: () => void;
  onPlace: () => void;
  onDetail: () => void;
}): ReactElement {
  return (
    <div className="plan-rows">
      <button type="button" className="plan-row plan-row--date" onClick={onDate} aria-label="完成日期">
        <img src={assetUrl("assets/lovelist/ic_time_tag.png")} alt="" className="plan-row-icon" />
        <span className="plan-row-value" data-testid="plan-date">
          {planDateText(plan.date ?? 0)}
        </span>
      </button>
      <div className="plan-rows-divider" />
      <button type="button" className="plan-row" onClick={onPlace}>
        <img src={assetUrl("assets/lovelist/ic_address_tag.png")} alt="" className="plan-row-icon" />
        <span className="plan-row-label">坐标</span>
        <span className={`plan-row-value${plan.location ? "" : " is-hint"}`}>{plan.location || "输入完成地点"}</span>
      </button>
      <button type="button" className="plan-row" onClick={onDetail}>
        <img src={assetUrl("assets/lovelist/ic_desc_tag.png")} alt="" className="plan-row-icon" />
        <span className="plan-row-label">描述</span>
        <span className={`plan-row-value${plan.detail ? "" : " is-hint"}`}>{plan.detail || "输入描述"}</span>
      </button>
    </div>
  );
}
