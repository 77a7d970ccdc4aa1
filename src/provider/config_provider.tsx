import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import { ChangeNotifier } from "../../platform/change_notifier";
import { Application } from "../application/application";

/** Shared view configuration. */
export class ConfigProvider extends ChangeNotifier {
  /** The back button image of every title bar. */
  get appBarBackBtnImage(): ReactElement {
    const size = Application.getPiexl(24);
    return <img src={assetUrl("assets/images/icon_back_black.png")} width={size} height={size} alt="返回" />;
  }
}
