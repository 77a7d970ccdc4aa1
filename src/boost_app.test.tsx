import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isCreated, providedTypes, read, resetHoldersForTest } from "../platform/holders";
import { registerHostChannel } from "../platform/method_channel";
import { resetNavigatorForTest } from "../platform/navigator";
import { FakeNativeVideo } from "../platform/fake_video_player";
import { setNativeVideoFactory, type NativeVideoInfo } from "../platform/video_player";
import { Application } from "./application/application";
import { storedInitDataCallback } from "./application/init_data_slot";
import { BoostApp, BoostAppState, resetStartUpForTest } from "./boost_app";
import { eventBus, GardenAdClearEvent } from "./event/event_bus";
import { features } from "./features";
import { provideRootHolders } from "./main";
import { GardenAdProvider } from "./provider/garden_ad_provider";

const channel = "com.pairvo.app/pvoMethod";
const created = () => providedTypes().filter(isCreated).map((t) => t.name);
let steps: string[];

class StepVideo extends FakeNativeVideo {
  override release(): void {
    super.release();
    steps.push("video released");
  }
}

function fakePlayer(asset: string, load: () => NativeVideoInfo | Error): FakeNativeVideo {
  return new StepVideo(asset, load);
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  steps = [];
  resetStartUpForTest();
  resetHoldersForTest();
  provideRootHolders(features);
  Application.resetForTest();
  resetNavigatorForTest(0);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  registerHostChannel(channel, (method) => {
    steps.push(`host ${method} (routes ${Application.routerList.length})`);
    return JSON.stringify({ success: true, result: { uid: 1, couple_info: { nickname: "a" } } });
  });
});

afterEach(() => {
  registerHostChannel(channel, null);
  setNativeVideoFactory(null);
});

describe("start-up", () => {
  it("provides the thirteen root holders in order and creates none eagerly", () => {
    expect(providedTypes().map((t) => t.name)).toEqual([
      "CounterProvider",
      "ConfigProvider",
      "AccountProvider",
      "TrendsState",
      "TreeState",
      "CoupleImageState",
      "AssetState",
      "ShowLoveProvider",
      "GardenAdProvider",
      "OrigamiCraneProvider",
      "MarryProvider",
      "LedgersProvider",
      "LoveListProvider",
    ]);
    expect(created()).toEqual([]);
  });

  it("runs its steps in order, once, however often the root view mounts", async () => {
    setNativeVideoFactory((asset) => {
      steps.push(`video ${asset} (routine ${storedInitDataCallback() ? "stored" : "absent"}, routes ${Application.routerList.length})`);
      return fakePlayer(asset, () => {
        steps.push("video initialising");
        return new Error("no such asset");
      });
    });
    const first = render(<BoostApp features={features} />);
    // The route names are there before the host can first ask.
    expect(Application.routerList).toHaveLength(17);
    expect(storedInitDataCallback()).toBeDefined();
    first.unmount();
    render(<BoostApp features={features} />);
    await settle();
    expect(steps).toEqual([
      "video assets/origami_crane.mp4 (routine absent, routes 0)",
      "video initialising",
      "video released",
      "host getAccount (routes 17)",
    ]);
    expect(Application.account?.uid).toBe(1);
    // Starting up reads the account holder only; every other holder waits for its first reader.
    expect(created()).toEqual(["AccountProvider"]);
  });

  it("clears the orchard's advertisement on GardenAdClearEvent until the root state is disposed", async () => {
    setNativeVideoFactory((asset) => fakePlayer(asset, () => ({ durationUs: 1, width: 2, height: 2 })));
    const adClear = vi.spyOn(GardenAdProvider.prototype, "adClear");
    const state = new BoostAppState(features);
    state.initState();
    state.initState();
    eventBus.fire(new GardenAdClearEvent());
    await settle();
    expect(adClear).toHaveBeenCalledTimes(1);
    expect(read(GardenAdProvider).adImageUrl).toBe("");
    state.dispose();
    eventBus.fire(new GardenAdClearEvent());
    await settle();
    expect(adClear).toHaveBeenCalledTimes(1);
  });

  it("logs the route's settings and its container id, and builds nothing for unknown names", () => {
    const state = new BoostAppState(features);
    const log = vi.mocked(console.log);
    expect(state.routeFactory({ name: "flutter://nowhere" }, "container-9")).toBeNull();
    expect(log.mock.calls[0]).toContain("flutter://nowhere");
    expect(log.mock.calls[1]).toContain("container-9");
    expect(state.routeFactory({ name: "/" }, undefined)?.settings.name).toBe("/");
  });
});
