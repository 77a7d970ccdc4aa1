/*
 * Shows the declaration held in ShowLoveProvider as a preview and leads on to the payment page. It
 * changes nothing itself: the photos, info row and manifesto are drawn from the provider, and the
 * two buttons and the title bar only navigate.
 */
import type { ReactElement } from "react";
import { useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { ShowLoveProvider } from "../model/show_love_provider";
import { pushShowLove, showLoveRoutes } from "../show_love_navigation";
import { ShowLoveInfoRow } from "../widget/show_love_info_row";
import { ShowLoveLoopThreeImage } from "../widget/show_love_loop_image";
import { ShowLoveManifestoRow } from "../widget/show_love_manifesto_row";
import { ShowLoveBackStepButton, ShowLoveStepButton } from "../widget/show_love_step_button";
import { ShowLoveTitleBar } from "../widget/show_love_title_bar";
import "../show_love.css";

/** Step 4 of 5: the declaration as it will look once published. */
export function ShowLovePreViewPage(): ReactElement {
  const context = usePageContext();
  const provider = useWatch(ShowLoveProvider);
  // The photo list can hold an add slot, which is a control and not a picture, so it is filtered
  // out: two photos and one add slot give the carousel two entries. The info row gets no show and
  // therefore draws the provider's own, without the owner's candy and buttons.
  return (
    <div className="show-love-page" data-page="ShowLovePreViewPage">
      <ShowLoveTitleBar title="发布预览" onBack={() => context.pop()} />
      <main className="show-love-page-body">
        <div className="show-love-scroll">
          <ShowLoveLoopThreeImage photos={provider.photos.filter((slot) => !slot.isAdd)} />
          <ShowLoveInfoRow isOwner={false} />
          <ShowLoveManifestoRow declaration={provider.declaration} />
        </div>
        <div className="show-love-preview-panel">
          <ShowLoveStepButton label="下一步(4/5)" enabled wide onTap={() => pushShowLove(showLoveRoutes.pay)} />
          <ShowLoveBackStepButton onTap={() => context.pop()} />
        </div>
      </main>
    </div>
  );
}
