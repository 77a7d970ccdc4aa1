import type { ReactElement } from "react";
import { startFirstRequests } from "../../platform/first_requests";
import { PageRoute, type RouteSettings } from "../../platform/navigator";
import { isJsonMap, type JsonMap } from "../utils/json_reader";
import { provideHolders, type FeatureManifest, type FeatureRoute } from "./feature_manifest";

/** Builds the page route of one table entry, given the route's settings and the container's id. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute;

/** The route's argument map, passed on as it is; a new empty map when there is none usable. */
export function argumentMap(settings: RouteSettings): JsonMap {
  if (isJsonMap(settings.arguments)) return settings.arguments;
  if (settings.arguments !== undefined && settings.arguments !== null) {
    console.log(`route ${settings.name}: arguments that are not a map are treated as absent`);
  }
  return {};
}

// Pages shown by every opening of their route, one element per route for the run.
const singles = new WeakMap<FeatureRoute, ReactElement>();

function routeBuilder(route: FeatureRoute): RouteBuilder {
  const build = pageBuilder(route);
  return (settings, uniqueId) => {
    if (route.firstRequests) startFirstRequests(route.name, route.firstRequests);
    return build(settings, uniqueId);
  };
}

function pageBuilder(route: FeatureRoute): RouteBuilder {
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

// A feature's chunk holders, loaded once per run (again after a failed load).
const holdersLoads = new WeakMap<FeatureManifest, Promise<void>>();

function chunkHoldersReady(feature: FeatureManifest): Promise<void> {
  const load = feature.chunkHolders;
  if (!load) return Promise.resolve();
  let ready = holdersLoads.get(feature);
  if (!ready) {
    ready = load().then(provideHolders);
    ready.catch(() => holdersLoads.delete(feature));
    holdersLoads.set(feature, ready);
  }
  return ready;
}

// Pages already made to wait for their feature's chunk holders.
const gatedPages = new WeakSet<object>();

function gated(feature: FeatureManifest, route: FeatureRoute): FeatureRoute {
  if (feature.chunkHolders && !gatedPages.has(route.page)) {
    gatedPages.add(route.page);
    route.page.require(() => chunkHoldersReady(feature));
  }
  return route;
}

/** Every feature's routes, in table order. */
function orderedRoutes(features: readonly FeatureManifest[]): FeatureRoute[] {
  return features.flatMap((feature) => feature.routes.map((route) => gated(feature, route))).sort((a, b) => a.order - b.order);
}

/**
 * Loads and provides every feature's chunk holders, also after the holders were reset; for tests
 * that read them without a page.
 */
export async function loadChunkHoldersForTest(features: readonly FeatureManifest[]): Promise<void> {
  for (const feature of features) if (feature.chunkHolders) provideHolders(await feature.chunkHolders());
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
