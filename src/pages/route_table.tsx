import type { ReactElement } from "react";
import { PageRoute, type RouteSettings } from "../../platform/navigator";
import { isJsonMap, type JsonMap } from "../utils/json_reader";
import type { FeatureManifest, FeatureRoute } from "./feature_manifest";

/** Builds the page route of one table entry, given the route's settings and the container's id. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute;

/** The route's argument map, passed on as it is; a new empty map when there is none usable. */
function argumentMap(settings: RouteSettings): JsonMap {
  if (isJsonMap(settings.arguments)) return settings.arguments;
  if (settings.arguments !== undefined && settings.arguments !== null) {
    console.log(`route ${settings.name}: arguments that are not a map are treated as absent`);
  }
  return {};
}

// Pages shown by every opening of their route, one element per route for the run.
const singles = new WeakMap<FeatureRoute, ReactElement>();

function routeBuilder(route: FeatureRoute): RouteBuilder {
  switch (route.args) {
    case "map": {
      const Page = route.page;
      return (settings) =>
        new PageRoute(settings, () => {
          const params = argumentMap(settings);
          route.onBuild?.(params, settings);
          return <Page params={params} />;
        });
    }
    case "ignored":
    case "none": {
      const Page = route.page;
      if (route.single && !singles.has(route)) singles.set(route, <Page />);
      const single = singles.get(route);
      return (settings) => {
        const given = settings.arguments;
        if (route.args === "ignored" && given !== undefined && given !== null && !isJsonMap(given)) {
          console.log(`route ${settings.name}: arguments that are not a map are ignored`);
        }
        return new PageRoute(settings, () => single ?? <Page />);
      };
    }
  }
}

/** Every feature's routes, in table order. */
function orderedRoutes(features: readonly FeatureManifest[]): FeatureRoute[] {
  return features.flatMap((feature) => feature.routes).sort((a, b) => a.order - b.order);
}

/** The route table, in its fixed order. */
export function buildRouteTable(features: readonly FeatureManifest[]): Map<string, RouteBuilder> {
  return new Map(orderedRoutes(features).map((route) => [route.name, routeBuilder(route)]));
}

/** Starts loading a route's page code ahead of its push; unknown names do nothing. */
export function routePreloader(features: readonly FeatureManifest[]): (name: string) => void {
  const preloads = new Map(orderedRoutes(features).map((route) => [route.name, route.page.preload]));
  return (name) => preloads.get(name)?.();
}
