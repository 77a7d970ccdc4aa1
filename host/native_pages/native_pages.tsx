/*
 * Connects native route names to page components. Opening a route runs its registered builder,
 * which narrows the untyped arguments and wraps a lazily loaded component in a Suspense boundary.
 */
import { lazy, Suspense, type ReactElement, type ReactNode } from "react";
import { registerNativePage, type RouteSettings } from "../../platform/navigator";

// The host's own pages load when first opened.

export const nativeRouteNames = [
  "pairvo://pairvo.event.webview",
  "pairvo://pairvo.imageBrowser",
  "pairvo://pairvo.RechargeDialog",
  "native://forum_user_profile",
] as const;

/**
 * lazy expects a module with a default export, so the named export is mapped to one.
 */
const WebViewPage = lazy(() => import("./web_view").then((m) => ({ default: m.WebViewPage })));
const ImageBrowserPage = lazy(() => import("./image_browser").then((m) => ({ default: m.ImageBrowserPage })));
const RechargePage = lazy(() => import("./recharge_page").then((m) => ({ default: m.RechargePage })));
const UserProfilePage = lazy(() => import("./user_profile").then((m) => ({ default: m.UserProfilePage })));

/**
 * Null, arrays and plain values become an empty map, so reading args(s).url yields undefined
 * instead of throwing. The values stay unknown, and the pages check them.
 */
function args(settings: RouteSettings): Record<string, unknown> {
  const given = settings.arguments;
  return typeof given === "object" && given !== null && !Array.isArray(given) ? (given as Record<string, unknown>) : {};
}

/**
 * Shows an empty page while the component's code loads.
 */
function page(child: ReactNode): ReactElement {
  return <Suspense fallback={<div className="native-page" />}>{child}</Suspense>;
}

/**
 * The names repeat those in nativeRouteNames, so a change to one has to be made in both places.
 */
export function installNativePages(): void {
  registerNativePage("pairvo://pairvo.event.webview", (s) => page(<WebViewPage url={args(s).url} />));
  registerNativePage("pairvo://pairvo.imageBrowser", (s) => page(<ImageBrowserPage images={args(s).images} />));
  registerNativePage("pairvo://pairvo.RechargeDialog", () => page(<RechargePage />));
  registerNativePage("native://forum_user_profile", (s) => page(<UserProfilePage args={args(s)} />));
}
