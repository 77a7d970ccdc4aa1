/*
 * Renders the marriage registration page from the status held in `MarryProvider`. The controller,
 * started once the page is on screen, brings in the status; the provider then notifies and the
 * page picks the matching widget. The rules sheet and the success message are handed to the
 * controller as callbacks, so it needs no page context itself.
 */
import { useEffect, useMemo, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read, useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { useLatest } from "../../../../platform/use_latest";
import { QHUD } from "../../../../packages/qhud";
import { MarryProvider, statusLoading } from "../marry_provider";
import { MarriedStatusWeight } from "../widget/married_status_widget";
import { showMarryRulesSheet } from "../widget/marry_rules_sheet";
import { MarrySignWeight } from "../widget/marry_sign_widget";
import { MarryTopWidget } from "../widget/marry_top_widget";
import { MarryPageController } from "./marry_page_controller";
import "../marry.css";
import { LoadingMark } from "../../../components/loading_mark";

/** The marriage registration page: the form, or the certificate of a registered couple. */
export function MarryPage(): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  const contextRef = useLatest(context);
  // `updateStatusModel` and `updateMarryInfo` notify and so redraw the page; writing `mineName` or
  // `loverName` does not.
  const provider = useWatch(MarryProvider);
  // The context is reached through a ref, so a changed context does not rebuild the controller,
  // yet the sheet and the message open on the latest one.
  const controller = useMemo(
    () =>
      new MarryPageController(read(MarryProvider), life, {
        showRulesSheet: () => showMarryRulesSheet(contextRef.current, () => read(MarryProvider).setDialogHasShow()),
        showSignSuccess: () => QHUD.success(contextRef.current, "登记成功"),
      }),
    [contextRef, life],
  );
  // `init` has side effects, so it waits for the effect and does not run during rendering.
  useEffect(() => {
    if (life.mounted) controller.init();
  }, [controller, life]);

  // Status 1001 shows the heading and the loading mark, 0 the heading and the form, 1 the
  // certificate without the heading. Another value, such as 2, leaves the heading with none of the
  // three.
  const status = provider.status;
  return (
    <div className="marry-page feature-scope marry-scope">
      {/* The page's largest picture: its size and priority let it load first and paint without a shift. */}
      <img className="marry-bg" src={assetUrl("assets/images/marry_bg.webp")} alt="" width={375} height={667} fetchPriority="high" />
      <MarryTopWidget onQuestion={() => controller.onQuestion()} />
      {status !== 1 ? <img className="marry-heading" src={assetUrl("assets/images/marry_sign_in.png")} alt="结婚登记" /> : null}
      {status === 0 ? (
        <div className="marry-form-place">
          <MarrySignWeight />
        </div>
      ) : null}
      {status === statusLoading ? <LoadingMark className="feature-centred feature-loading" /> : null}
      <img className="marry-flower" src={assetUrl("assets/images/marry_flower.webp")} alt="" width={375} height={110} />
      {status === 1 ? <MarriedStatusWeight /> : null}
    </div>
  );
}
