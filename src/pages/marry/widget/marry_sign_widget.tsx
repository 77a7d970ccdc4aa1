/*
 * Renders the registration form and wires it to the shared MarryProvider. Each field passes its
 * limited text into the provider, and the button's controller reads both names from there, so the
 * form keeps no copy of its own. The controller reaches the page only through the view object
 * built here.
 */
import { useMemo, type ReactElement } from "react";
import { read } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { useLatest } from "../../../../platform/use_latest";
import { showCupertinoAlert } from "../../../components/cupertino_alert";
import { OrigamiCraneTopAvatarWidget } from "../../../components/origami_crane_top_avatar_widget";
import { pageHud } from "../../../components/page_hud";
import { MarryProvider } from "../marry_provider";
import { openRecharge } from "../marry_navigation";
import { MarrySignController } from "./marry_sign_controller";
import { NameField } from "./name_field";

/** The registration form: both avatars, both names and the submit button. */
export function MarrySignWeight(): ReactElement {
  const context = usePageContext();
  const contextRef = useLatest(context);
  const provider = useMemo(() => read(MarryProvider), []);
  // Built once and kept across renders. Its callbacks look up `contextRef.current` when they run,
  // so they use the page's latest context without a new controller.
  const controller = useMemo(
    () =>
      new MarrySignController(provider, {
        // A getter, because the controller asks again after the request has been awaited; a plain
        // property would keep the value from when the object was built.
        get mounted() {
          return contextRef.current.mounted;
        },
        ...pageHud(() => contextRef.current),
        // Only "确定" carries `onConfirm`, so "取消" ends the submit without a request.
        confirm: (content, onConfirm) =>
          showCupertinoAlert(contextRef.current, {
            title: "确认登记？",
            content,
            actions: [
              { text: "取消", isDefault: true },
              { text: "确定", isDefault: true, onPress: onConfirm },
            ],
            barrierDismissible: false,
          }),
        openRecharge,
      }),
    [contextRef, provider],
  );
  return (
    <div className="marry-sign">
      <OrigamiCraneTopAvatarWidget />
      <div className="marry-sign-gap-24" />
      <NameField hint="输入另一半的名字" onChange={(text) => provider.updateLoverName(text)} />
      <div className="marry-sign-gap-15" />
      <NameField
        hint="输入你的名字"
        onChange={(text) => {
          provider.mineName = text;
        }}
      />
      <div className="marry-sign-gap-30" />
      <button type="button" className="marry-sign-submit" onClick={() => controller.submit()}>
        提交登记
      </button>
      <div className="marry-sign-gap-10" />
      <p className="marry-sign-note">只需情侣其中一方提交登记</p>
    </div>
  );
}
