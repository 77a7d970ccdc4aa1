import { useLayoutEffect, useState, type ReactElement, type ReactNode } from "react";
import type { EventSubscription } from "../platform/event_bus";
import { read } from "../platform/holders";
import { BoostNavigatorApp } from "../platform/navigator_view";
import { Application } from "./application/application";
import { storeInitDataCallback } from "./application/init_data_slot";
import { eventBus, GardenAdClearEvent } from "./event/event_bus";
import { configQHTTP } from "./http_config";
import { initDataCallback } from "./init_data";
import { initializeCraneVideo, openCraneVideo } from "./pages/origami_crane/crane_video";
import { hybridNavigator, type PageRoute, type RouteSettings } from "../platform/navigator";
import { buildRouteTable, preloadRoute, type RouteBuilder } from "./pages/route_table";
import { GardenAdProvider } from "./provider/garden_ad_provider";
import "./boost_app.css";

let started = false;

/** Warms the paper-crane video up; the player is never shown and is released once it loaded or failed. */
export async function initVideo(): Promise<void> {
  console.log("预热千纸鹤视频");
  const player = openCraneVideo();
  try {
    await initializeCraneVideo(player);
  } catch {
    // A missing asset or no video support only means no warm-up.
  } finally {
    player.dispose();
  }
}

/** The start-up steps; they run once per run, however often the root view mounts. */
export function startUp(routeNames: readonly string[]): void {
  if (started) return;
  started = true;
  // 1. Not awaited: start-up never waits for the video.
  initVideo().catch((error: unknown) => console.log("video warm-up failed:", error));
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

/** The state of the root view: the route table, the start-up and the advertisement-clear subscription. */
export class BoostAppState {
  readonly routes: Map<string, RouteBuilder> = buildRouteTable();
  private _adClearSubscription: EventSubscription | undefined;

  /** Runs start-up (once per run) and subscribes to the advertisement-clear event. */
  initState(): void {
    startUp([...this.routes.keys()]);
    hybridNavigator().setRoutePreloader(preloadRoute);
    this._adClearSubscription ??= eventBus.on(GardenAdClearEvent, () => read(GardenAdProvider).adClear());
  }

  readonly routeFactory = (settings: RouteSettings, uniqueId: string | undefined): PageRoute | null => {
    console.log("routeFactory settings:", settings.name, settings.arguments ?? null);
    console.log("routeFactory uniqueId:", uniqueId ?? null);
    const builder = this.routes.get(settings.name);
    return builder ? builder(settings, uniqueId) : null;
  };

  readonly boostAppBuilder = (home: ReactElement): ReactNode => (
    <div className="boost-app" lang="zh-CN">
      {home}
    </div>
  );

  build(): ReactElement {
    return <BoostNavigatorApp routeFactory={this.routeFactory} appBuilder={this.boostAppBuilder} initialRoute="/" />;
  }

  dispose(): void {
    this._adClearSubscription?.cancel();
    this._adClearSubscription = undefined;
  }
}

/** The root view. */
export function BoostApp(): ReactElement {
  // Start-up runs before the first build; the subscription follows the view's own mount.
  const [state] = useState(() => {
    const created = new BoostAppState();
    startUp([...created.routes.keys()]);
    return created;
  });
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state.build();
}
