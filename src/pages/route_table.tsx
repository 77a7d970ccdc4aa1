import { Suspense, type ReactElement, type ReactNode } from "react";
import { PageRoute, type RouteSettings } from "../../platform/navigator";
import { isJsonMap, type JsonMap } from "../utils/json_reader";
import * as pages from "./lazy_pages";

/** Builds the page route of one table entry, given the route's settings and the container's id. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute;

function page(child: ReactNode): ReactElement {
  return <Suspense fallback={<div className="page-loading" />}>{child}</Suspense>;
}

/** The route's argument map, passed on as it is; a new empty map when there is none usable. */
function argumentMap(settings: RouteSettings): JsonMap {
  if (isJsonMap(settings.arguments)) return settings.arguments;
  if (settings.arguments !== undefined && settings.arguments !== null) {
    console.log(`route ${settings.name}: arguments that are not a map are treated as absent`);
  }
  return {};
}

/** The page gets the route's argument map (an empty map when the route has none). */
function withMap(build: (params: JsonMap, settings: RouteSettings) => ReactNode): RouteBuilder {
  return (settings) => new PageRoute(settings, () => page(build(argumentMap(settings), settings)));
}

/** The arguments must be a map or absent, and are not passed on. */
function ignoring(build: () => ReactNode): RouteBuilder {
  return (settings) => {
    const given = settings.arguments;
    if (given !== undefined && given !== null && !isJsonMap(given)) {
      console.log(`route ${settings.name}: arguments that are not a map are ignored`);
    }
    return new PageRoute(settings, () => page(build()));
  };
}

/** The arguments are not looked at. */
function plain(build: () => ReactNode): RouteBuilder {
  return (settings) => new PageRoute(settings, () => page(build()));
}

// One instance for every opening of the activity list.
const actionListPage = <pages.ActionListPage />;

const preloads: Record<string, () => void> = {
  "/": pages.TestPage.preload,
  "flutter://image_list_page": pages.ImageListPage.preload,
  "flutter://action_list_page": pages.ActionListPage.preload,
  "flutter://garden_page": pages.Garden.preload,
  "pairvo://pairvo.garden": pages.Garden.preload,
  "pairvo://pairvo.Ledgers": pages.LedgersPage.preload,
  "pairvo://pairvo.LedgersDetail": pages.LedgersDetailPage.preload,
};

/** Starts loading a route's page code ahead of its push (a name without code to load does nothing). */
export function preloadRoute(name: string): void {
  preloads[name]?.();
}

/** The route table, in its fixed order. */
export function buildRouteTable(): Map<string, RouteBuilder> {
  return new Map<string, RouteBuilder>([
    ["/", plain(() => <pages.TestPage />)],
    ["flutter://image_list_page", plain(() => <pages.ImageListPage />)],
    ["flutter://action_list_page", plain(() => actionListPage)],
    ["flutter://garden_page", withMap((params) => <pages.Garden params={params} />)],
    ["pairvo://pairvo.garden", withMap((params) => <pages.Garden params={params} />)],
    ["flutter://show_love_type_page", withMap((params) => <pages.ShowLoveTypePage params={params} />)],
    ["flutter://show_love_image_page", ignoring(() => <pages.ShowLoveImagePage />)],
    ["flutter://show_love_info_page", ignoring(() => <pages.ShowLoveInfoPage />)],
    ["flutter://show_love_preview_page", plain(() => <pages.ShowLovePreViewPage />)],
    ["flutter://show_love_home_page", withMap((params) => <pages.ShowLoveHomePage params={params} />)],
    ["flutter://show_love_pay_page", plain(() => <pages.ShowLovePayPage />)],
    ["flutter://show_love_buy_candy_page", plain(() => <pages.ShowLoveBuyCandyPage />)],
    ["pairvo://pairvo.OrigamiCrane", ignoring(() => <pages.OrigamiCranePage />)],
    ["pairvo://pairvo.Ledgers", ignoring(() => <pages.LedgersPage />)],
    ["pairvo://pairvo.Marry", ignoring(() => <pages.MarryPage />)],
    ["pairvo://pairvo.LedgersDetail", withMap((params) => <pages.LedgersDetailPage params={params} />)],
    [
      "pairvo://pairvo.LoveList",
      withMap((params, settings) => {
        console.log("LoveList params:", JSON.stringify(params), "arguments:", settings.arguments);
        return <pages.LoveListPage params={params} />;
      }),
    ],
  ]);
}
