import { useEffect, useMemo, type ReactElement } from "react";
import { usePageContext } from "../../../../platform/navigator";
import { read } from "../../../../platform/holders";
import { usePageLife } from "../../../../platform/page_life";
import { assetUrl } from "../../../../platform/assets";
import { holdImages } from "../../../../platform/held_images";
import { useLatest } from "../../../../platform/use_latest";
import { TitleBar, TitleBarQuestionButton } from "../../../components/title_bar";
import { pageHud } from "../ledgers_hud";
import { popLedgersPage } from "../ledgers_navigation";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgersBodyWidget } from "../widget/ledgers_body_widget";
import { LedgersQuestionSheet } from "../widget/ledgers_question_sheet";
import { dateSelectIcon, LedgersTopWidget, typeSelectIcon } from "../widget/ledgers_top_widget";
import { recordButtonIcon } from "../widget/input/ledgers_input_bill_sheet";
import { LedgersPageController } from "./ledgers_page_controller";
import "../ledgers.css";

/** The couple ledger's main page. */
export function LedgersPage(): ReactElement {
  const life = usePageLife();
  const provider = useMemo(() => read(LedgersProvider), []);
  const context = usePageContext();
  const contextRef = useLatest(context);
  const hud = useMemo(() => pageHud(() => contextRef.current), [contextRef]);
  // A new page life (a remount) gets a new controller: the old one's timers and answers are over.
  const controller = useMemo(
    () => new LedgersPageController(provider, life, hud, () => LedgersQuestionSheet.show(contextRef.current)),
    [contextRef, provider, life, hud],
  );

  useEffect(() => {
    // The pictures drawn with the cached lists load while the caches are read.
    life.onDispose(holdImages([typeSelectIcon, dateSelectIcon, recordButtonIcon].map(assetUrl)));
    controller.init();
    // After the first frame the filter goes back to all types for this opening.
    const frame = requestAnimationFrame(() => provider.resetSelectTypeAll());
    life.onDispose(() => cancelAnimationFrame(frame));
  }, [controller, life, provider]);

  const onQuestion = () => {
    if (provider.initSuccess) LedgersQuestionSheet.show(context);
  };
  return (
    <div className="ledgers-page feature-scope ledgers-scope">
      <TitleBar className="ledgers-app-bar title-bar--centred" onBack={popLedgersPage} title="恋爱记账本" right={<TitleBarQuestionButton onTap={onQuestion} />} />
      <LedgersTopWidget />
      <LedgersBodyWidget hud={hud} load={controller} />
    </div>
  );
}
