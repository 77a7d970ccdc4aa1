/*
 * Builds a controller for the page's life, starts it in an effect and draws whatever it currently
 * holds. The controller's state lives outside React, so it calls back into the page to have it
 * rendered again, and to show toasts and the failure alert. Until it reports ready only a loading
 * mark is drawn; after that the video view gets its player and the bottom widget its event bus.
 */
import { useEffect, useMemo, useState, type ReactElement } from "react";
import { read } from "../../../../platform/holders";
import { usePageContext, type PageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { useLatest } from "../../../../platform/use_latest";
import { showCupertinoAlert } from "../../../components/cupertino_alert";
import { Toast } from "../../../components/toast";
import { OrigamiCraneProvider } from "../origami_crane_provider";
import { CraneVideoView } from "../widget/crane_video_view";
import { OrigamiCraneBottomWidget } from "../widget/origami_crane_bottom_widget";
import { OrigamiCraneTopWidget } from "../widget/origami_crane_top_widget";
import { OrigamiCranePageController } from "./origami_crane_page_controller";
import "../origami_crane.css";
import { LoadingMark } from "../../../components/loading_mark";

/** The paper-crane page: hold the button while the video folds a crane for the partner. */
export function OrigamiCranePage(): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  const contextRef = useLatest(context);
  // The number itself is never read. Raising it only forces a render, in which `isReady` and the
  // player are looked up again.
  const [, setBuild] = useState(0);
  // A new page life (a remount) gets a new controller, with a player of its own.
  const controller = useMemo(
    () =>
      new OrigamiCranePageController(read(OrigamiCraneProvider), life, {
        rebuild: () => setBuild((n) => n + 1),
        toast: (message) => Toast.show(contextRef.current, message),
        // The context is looked up when the alert is shown, so a controller kept over many renders
        // does not hold an old one.
        showAlertDialog: () => _showAlertDialog(contextRef.current),
      }),
    [contextRef, life],
  );
  // Starting belongs in an effect, because `init` may ask for a rebuild and rendering must stay
  // free of side effects. A life that has already ended is not started.
  useEffect(() => {
    if (life.mounted) controller.init();
  }, [controller, life]);

  return (
    <div className="crane-page feature-scope crane-scope">
      {_buidBodyWidget(controller)}
    </div>
  );
}

function _buidBodyWidget(controller: OrigamiCranePageController): ReactElement {
  // Comes before any use of `videoController` or `pageBus`, so the video and both overlays mount
  // only once the controller is ready.
  if (!controller.isReady) {
    return <LoadingMark className="feature-centred feature-loading" />;
  }
  return (
    <div className="crane-stack">
      <CraneVideoView player={controller.videoController} />
      <OrigamiCraneTopWidget />
      <OrigamiCraneBottomWidget pageBus={controller.pageBus} />
    </div>
  );
}

/** The fold could not be recorded; a tap beside the alert closes it too. */
function _showAlertDialog(context: PageContext): void {
  showCupertinoAlert(context, {
    title: "本次没有成功完成",
    content: "可能网络不稳定，请稍后再试~",
    actions: [{ text: "确定", isDefault: true }],
    barrierDismissible: true,
  });
}
