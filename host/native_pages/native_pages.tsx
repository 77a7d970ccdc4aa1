import { registerNativePage, type RouteSettings } from "../../platform/navigator";
import { ImageBrowserPage } from "./image_browser";
import { RechargePage } from "./recharge_page";
import { UserProfilePage } from "./user_profile";
import { WebViewPage } from "./web_view";

export const nativeRouteNames = [
  "pairvo://pairvo.event.webview",
  "pairvo://pairvo.imageBrowser",
  "pairvo://pairvo.RechargeDialog",
  "native://forum_user_profile",
] as const;

function args(settings: RouteSettings): Record<string, unknown> {
  const given = settings.arguments;
  return typeof given === "object" && given !== null && !Array.isArray(given) ? (given as Record<string, unknown>) : {};
}

export function installNativePages(): void {
  registerNativePage("pairvo://pairvo.event.webview", (s) => <WebViewPage url={args(s).url} />);
  registerNativePage("pairvo://pairvo.imageBrowser", (s) => <ImageBrowserPage images={args(s).images} />);
  registerNativePage("pairvo://pairvo.RechargeDialog", () => <RechargePage />);
  registerNativePage("native://forum_user_profile", (s) => <UserProfilePage args={args(s)} />);
}
