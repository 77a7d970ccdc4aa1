/*
 * Assembles the love list page around the shared provider and one controller, and gives the header
 * and body the callbacks that open sheets and dialogs. An effect starts the controller, and the
 * deep link follows in the next animation frame. Choices made in the filter sheets go into the
 * provider first and are then announced on its bus.
 */
import { useCallback, useEffect, useMemo, type ReactElement } from "react";
import { read } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { useLatest } from "../../../../platform/use_latest";
import { CustomDialog } from "../../../components/custom_dialog";
import type { JsonMap } from "../../../utils/json_reader";
import { failureLogText } from "../../../../platform/failure_text";
import { pageHud } from "../love_list_hud";
import { LoveListProvider } from "../model/love_list_provider";
import type { PlanModel } from "../model/plan_model";
import { LoveListBodyWidget } from "../widget/love_list_body_widget";
import { LoveListQuestionSheet } from "../widget/love_list_question_sheet";
import { LoveListTopWidget } from "../widget/love_list_top_widget";
import { PlanFinishedSheet, PlanUnfinishedSheet } from "../widget/plan_sheets";
import { LoveListFinishSelectDialog, LoveListTypeSelectSheet } from "../widget/love_list_filters";
import { LoveListSubmitSheet } from "../widget/love_list_submit_sheet";
import { modeAdd } from "../widget/submit_text";
import { LoveListDataInitEvent } from "../love_list_events";
import { LoveListPageController } from "./love_list_page_controller";
import "../love_list.css";

/** The love list's page; "plan_id" in its arguments names a plan whose sheet opens after the first frame. */
export function LoveListPage({ params }: { params: JsonMap }): ReactElement {
  const life = usePageLife();
  const provider = useMemo(() => LoveListProvider._instance, []);
  // The root gives the same instance; reading it there keeps the root's create step in use.
  read(LoveListProvider);
  const context = usePageContext();
  // Callbacks built once read the context through this ref, so a sheet opened later gets the
  // latest context and not the one from the first render.
  const contextRef = useLatest(context);
  const hud = useMemo(() => pageHud(() => contextRef.current), [contextRef]);
  // Both openers must keep their identity between renders: they are dependencies of the
  // controller, and a new one would build a second controller and run init again.
  const openFinished = useCallback((plan: PlanModel) => PlanFinishedSheet.show(contextRef.current, plan), [contextRef]);
  const openUnfinished = useCallback((plan: PlanModel) => PlanUnfinishedSheet.show(contextRef.current, plan), [contextRef]);
  const controller = useMemo(
    () =>
      new LoveListPageController(provider, life, hud, {
        showQuestionSheet: () => LoveListQuestionSheet.show(contextRef.current),
        showNotFound: () =>
          CustomDialog.show(contextRef.current, {
            content: <p className="love-list-alert-title">你所访问的清单已不存在</p>,
            right: { text: "确定", onPress: () => CustomDialog.close() },
          }),
        openFinished,
        openUnfinished,
      }, params),
    // The arguments are the route's and do not change while the page is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [provider, life, hud, openFinished, openUnfinished],
  );

  useEffect(() => {
    controller.init();
    // Nobody awaits the deep link's promise, so its failure is caught and logged here; otherwise
    // it would be an unhandled rejection.
    const frame = requestAnimationFrame(() => {
      controller.openDeepLink().catch((error: unknown) => console.log("deep link failed:", failureLogText(error)));
    });
    // A page disposed before the frame arrives opens no sheet; cancelling a frame that has already
    // run does nothing.
    life.onDispose(() => cancelAnimationFrame(frame));
  }, [controller, life]);

  const onAdd = useCallback(() => {
    LoveListSubmitSheet.show(contextRef.current, modeAdd, "", () => {
      provider.bus.fire(new LoveListDataInitEvent());
      life.setTimeout(() => hud.success("添加成功"), 300);
    });
  }, [contextRef, provider, life, hud]);
  const onScene = useCallback(() => {
    LoveListTypeSelectSheet.show(contextRef.current, provider.scene, (scene) => {
      // The provider filters again before the event fires, so a listener that reads showList finds
      // the new scene's plans.
      provider.setSelectType(scene);
      provider.bus.fire(new LoveListDataInitEvent());
    });
  }, [contextRef, provider]);
  const onFinish = useCallback(
    (top: number) => {
      LoveListFinishSelectDialog.show(
        contextRef.current,
        (value) => {
          // The value is a finish filter: -1 shows everything, 0 keeps types 0 and 1, and other
          // values keep just the plans of that type. The scene chosen earlier stays in force.
          provider.updateFinishType(value);
          provider.bus.fire(new LoveListDataInitEvent());
        },
        top,
      );
    },
    [contextRef, provider],
  );

  return (
    // data-page and data-params name the page and its arguments for the host's test surface.
    <div className="love-list-page feature-scope love-list-scope" data-page="LoveListPage" data-params={JSON.stringify(params)}>
      <LoveListTopWidget onQuestion={() => LoveListQuestionSheet.show(context)} onAdd={onAdd} />
      <LoveListBodyWidget hud={hud} openFinished={openFinished} openUnfinished={openUnfinished} onScene={onScene} onFinish={onFinish} />
    </div>
  );
}
