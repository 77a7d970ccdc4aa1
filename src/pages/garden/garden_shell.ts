import { assetUrl } from "../../../platform/assets";
import { BoostNavigator } from "../../../platform/navigator";
import { QiNiuImage, type QiNiuImageSize } from "../../components/qiniu_image";

// The shell services the orchard page uses, in one place.

export { popPage } from "../track_list/pop_page";

/** Opens a page by route name; nothing here reads the page's result. */
export function pushPage(name: string, args: Record<string, unknown> | undefined, withContainer: boolean): void {
  BoostNavigator.push(name, { arguments: args, withContainer }).catch((error: unknown) => console.log(`push ${name} failed:`, error));
}

export function showToast(text: string): void {
  console.log("toast", text);
}

export function closeLoading(): void {}

/** A round avatar's picture: the address at the size kind, or the default face by sex. */
export function avatarSrc(address: string, sex: number, size: QiNiuImageSize): string {
  if (address === "") return assetUrl(sex === 1 ? "assets/images/icon_avatar_default_man.png" : "assets/images/icon_avatar_default_women.png");
  return QiNiuImage.getUrl(address, size);
}
