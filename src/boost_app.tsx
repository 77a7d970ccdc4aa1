import { useLayoutEffect, useState, type ReactElement, type ReactNode } from "react";
import { useScreenMetrics } from "../platform/screen";
import { hybridNavigator, type PageRoute, type RouteSettings } from "../platform/navigator";
import { BoostNavigatorApp } from "../platform/navigator_view";
import { Application } from "./application/application";
import { storeInitDataCallback } from "./application/init_data_slot";
import { KVDScreenInit } from "./components/kvd_screen_init";
import { recordQiNiuScreen } from "./components/qiniu_screen";
import { configQHTTP } from "./http_config";
import { initDataCallback } from "./init_data";
import type { FeatureManifest } from "./pages/feature_manifest";
import { buildRouteTable, routePreloader, type RouteBuilder } from "./pages/route_table";
import "./boost_app.css";
// The shared root style of every feature's views.
import "./components/feature_scope.css";

let started = false;

/** The start-up steps; they run once per run, however often the root view mounts. */
export function startUp(features: readonly FeatureManifest[], routeNames: readonly string[]): void {
  if (started) return;
  started = true;
  // 1. The features' own start-up (the paper-crane video's warm-up); none is awaited.
  for (const feature of features) feature.startUp?.();
  // 2.
  storeInitDataCallback(initDataCallback);
  // 3. The HTTP facade's log switch and host-parameter callbacks.
  configQHTTP();
  // 4.
  initDataCallback();
  // 5.
  Application.routerList = [...routeNames];
}

/** Lets start-up run again; for tests only. */
export function resetStartUpForTest(): void {
  started = false;
}

/** The state of the root view: the route table, the start-up and the features' root subscriptions. */
export class BoostAppState {
  readonly routes: Map<string, RouteBuilder>;
  private _unmounts: (() => void)[] | undefined;

  constructor(readonly features: readonly FeatureManifest[]) {
    this.routes = buildRouteTable(features);
  }

  /** Runs start-up (once per run) and the features' root hooks (the advertisement-clear subscription). */
  initState(): void {
    startUp(this.features, [...this.routes.keys()]);
    hybridNavigator().setRoutePreloader(routePreloader(this.features));
    this._unmounts ??= this.features.flatMap((feature) => (feature.onRootMount ? [feature.onRootMount()] : []));
  }

  readonly routeFactory = (settings: RouteSettings, uniqueId: string | undefined): PageRoute | null => {
    console.log("routeFactory settings:", settings.name, settings.arguments ?? null);
    console.log("routeFactory uniqueId:", uniqueId ?? null);
    const builder = this.routes.get(settings.name);
    return builder ? builder(settings, uniqueId) : null;
  };

  // The design-size root: lengths and font sizes scale by the screen's width, and the views
  // below rebuild when the screen size changes.
  readonly boostAppBuilder = (home: ReactElement): ReactNode => (
    <KVDScreenInit>
      <div className="boost-app" lang="zh-CN">
        {home}
      </div>
    </KVDScreenInit>
  );

  build(): ReactElement {
    return <BoostNavigatorApp routeFactory={this.routeFactory} appBuilder={this.boostAppBuilder} initialRoute="/" />;
  }

  dispose(): void {
    for (const undo of this._unmounts ?? []) undo();
    this._unmounts = undefined;
  }
}

/** The root view. */
export function BoostApp({ features }: { features: readonly FeatureManifest[] }): ReactElement {
  // Start-up runs before the first build; the subscriptions follow the view's own mount.
  const [state] = useState(() => {
    const created = new BoostAppState(features);
    startUp(features, [...created.routes.keys()]);
    return created;
  });
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Image addresses follow the screen the root was last built for.
  const metrics = useScreenMetrics();
  useLayoutEffect(() => recordQiNiuScreen(metrics), [metrics]);
  return state.build();
}
