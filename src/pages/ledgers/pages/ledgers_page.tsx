import { useEffect, useMemo, useRef, type ReactElement } from "react";
import { usePageContext } from "../../../../platform/navigator";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import { usePageLife } from "../../../../platform/page_life";
import { ConfigProvider } from "../../../provider/config_provider";
import { pageHud } from "../ledgers_hud";
import { popLedgersPage } from "../ledgers_navigation";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgersBodyWidget } from "../widget/ledgers_body_widget";
import { LedgersQuestionSheet } from "../widget/ledgers_question_sheet";
import { LedgersTopWidget } from "../widget/ledgers_top_widget";
import { LedgersPageController } from "./ledgers_page_controller";
import "../ledgers.css";

/** The couple ledger's main page. */
export function LedgersPage(): ReactElement {
  const life = usePageLife();
  const provider = useMemo(() => read(LedgersProvider), []);
  const context = usePageContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const hud = useMemo(() => pageHud(() => contextRef.current), []);
  // A new page life (a remount) gets a new controller: the old one's timers and answers are over.
  const controller = useMemo(
    () => new LedgersPageController(provider, life, hud, () => LedgersQuestionSheet.show(contextRef.current)),
    [provider, life, hud],
  );

  useEffect(() => {
    controller.init();
    // After the first frame the filter goes back to all types for this opening.
    const frame = requestAnimationFrame(() => provider.resetSelectTypeAll());
    life.onDispose(() => cancelAnimationFrame(frame));
  }, [controller, life, provider]);

  const backImage = read(ConfigProvider).appBarBackBtnImage;
  return (
    <div className="ledgers-page ledgers-scope">
      <header className="ledgers-app-bar">
        <button type="button" className="ledgers-app-bar-back" aria-label="返回" onClick={popLedgersPage}>
          {backImage}
        </button>
        <h1 className="ledgers-app-bar-title">恋爱记账本</h1>
        <button
          type="button"
          className="ledgers-app-bar-question"
          aria-label="说明"
          onClick={() => {
            if (provider.initSuccess) LedgersQuestionSheet.show(context);
          }}
        >
          <img src={assetUrl("assets/images/ledgers_question_btn_icon.png")} alt="" />
        </button>
      </header>
      <LedgersTopWidget />
      <LedgersBodyWidget hud={hud} load={controller} />
    </div>
  );
}
