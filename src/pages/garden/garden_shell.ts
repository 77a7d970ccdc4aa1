import { assetUrl } from "../../../platform/assets";
import { createElement } from "react";
import { BoostNavigator, type OverlayEntryHandle, type PageContext } from "../../../platform/navigator";
import { QiNiuImage, type QiNiuImageSize } from "../../components/qiniu_image";

// The shell services the orchard page uses, in one place.

export { popPage } from "../track_list/pop_page";

/** Opens a page by route name; nothing here reads the page's result. */
export function pushPage(name: string, args: Record<string, unknown> | undefined, withContainer: boolean): void {
  BoostNavigator.push(name, { arguments: args, withContainer }).catch((error: unknown) => console.log(`push ${name} failed:`, error));
}

/** What a toast needs of the page's handle. */
export type ToastContext = Pick<PageContext, "overlay" | "mounted">;

// Stands in for the shared toast until it is on main: one line, two seconds after its latest show.
let toastEntry: OverlayEntryHandle | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(context: ToastContext, text: string): void {
  if (!context.mounted) return;
  toastEntry?.remove();
  clearTimeout(toastTimer);
  const entry = context.overlay.insert(() => createElement("div", { className: "garden-toast", role: "status" }, text));
  toastEntry = entry;
  toastTimer = setTimeout(() => entry.remove(), 2000);
}

export function closeLoading(): void {}

/** A round avatar's picture: the address at the size kind, or the default face by sex. */
export function avatarSrc(address: string, sex: number, size: QiNiuImageSize): string {
  if (address === "") return assetUrl(sex === 1 ? "assets/images/icon_avatar_default_man.png" : "assets/images/icon_avatar_default_women.png");
  return QiNiuImage.getUrl(address, size);
}
