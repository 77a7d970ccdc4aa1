import { useMemo, useReducer, useRef, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { usePageContext, type PageContext } from "../../../../platform/navigator";
import { usePageLife, type PageLife } from "../../../../platform/page_life";
import { failureLogText } from "../../../../platform/failure_text";
import { pageHud, type LoveListHud } from "../love_list_hud";
import { pickDate } from "../love_list_host";
import { nowSeconds, planDateText } from "../model/plan_date";
import type { PlanModel } from "../model/plan_model";
import { LoveListSubmitSheet } from "./love_list_submit_sheet";
import { useOneAtATime } from "./one_tap";
import { modeLocation } from "./submit_text";

/** How the plan sheets are pushed: from the bottom, a tap on the dimmed page closes them. */
export const planSheetOptions = { barrierColor: "rgba(0, 0, 0, 0.4)", barrierDismissible: true, placement: "bottom" } as const;

export function logged(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => console.log(`${what} failed:`, failureLogText(error)));
}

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

type SheetPlan = ReturnType<typeof useSheetPlan>;

/** An unfinished plan's sheet: its page's life, context and HUD, and the plan, which carries the moment the sheet first showed when it has no date. */
export function useDatedSheetPlan(given: PlanModel): { life: PageLife; context: PageContext; hud: LoveListHud; sheet: SheetPlan } {
  const life = usePageLife();
  const context = usePageContext();
  const hud = useMemo(() => pageHud(() => context), [context]);
  const [initial] = useState(() => {
    if (!given.date) given.date = nowSeconds();
    return given;
  });
  return { life, context, hud, sheet: useSheetPlan(initial) };
}

/**
 * The date, place and description edits of the plan's rows; `onChanged` hears each that changes
 * the plan. One date picker at a time: a double tap asks the host once.
 */
export function usePlanInfoEdits(
  { life, context, sheet }: { life: PageLife; context: PageContext; sheet: SheetPlan },
  onChanged: () => void,
): { pickDay: () => void; editText: (mode: number) => void } {
  const plan = sheet.plan();
  const pickDay = useOneAtATime(
    () =>
      pickDate(plan.date ?? 0).then((day) => {
        if (day === undefined || !life.mounted || day === sheet.plan().date) return;
        sheet.plan().date = day;
        onChanged();
        sheet.redraw();
      }),
    "date pick",
  );
  return {
    pickDay,
    editText: (mode) => {
      const current = (mode === modeLocation ? plan.location : plan.detail) ?? "";
      LoveListSubmitSheet.show(context, mode, current, (_, text) => {
        if (text === current) return;
        if (mode === modeLocation) sheet.plan().location = text;
        else sheet.plan().detail = text;
        onChanged();
        sheet.redraw();
      });
    },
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
