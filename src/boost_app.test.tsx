/*
 * Exercises start-up and the root view against a fake host channel and fake videos. Before each
 * test the module is reset, the root holders are provided and a host is registered that answers
 * every method with the same account. The host and the videos append to the shared `steps` list,
 * which a test filters by prefix to check what happened and in which order. Work that finishes on
 * its own time is awaited through promises, so the assertions need no fixed delays.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isCreated, providedTypes, read } from "../platform/holders";
import { registerHostChannel } from "../platform/method_channel";
import { FakeNativeVideo } from "../platform/fake_video_player";
import { holdPageSettledForTest } from "../platform/page_settled";
import { setNativeVideoFactory, type NativeVideoInfo } from "../platform/video_player";
import { Application } from "./application/application";
import { storedInitDataCallback } from "./application/init_data_slot";
import { BoostApp, BoostAppState } from "./boost_app";
import { eventBus, GardenAdClearEvent } from "./event/event_bus";
import { features } from "./features";
import { provideRootHolders, runMyapp } from "./main";
import { lazyPage } from "../platform/lazy_page";
import { QiNiuImage } from "./components/qiniu_image";
import { GardenAdProvider } from "./pages/garden/state/garden_ad_provider";
import { loadChunkHoldersForTest } from "./pages/route_table";
import { resetModuleForTest } from "./test_support/harness";
import { repliesRendered } from "./test_support/waits";

const channel = "com.pairvo.app/pvoMethod";
const created = () => providedTypes().filter(isCreated).map((t) => t.name);
let steps: string[];

/**
 * The step is added after the base release has run, so its place in `steps` marks a finished
 * release.
 */
class StepVideo extends FakeNativeVideo {
  override release(): void {
    super.release();
    steps.push("video released");
  }
}

/**
 * `load` decides the outcome: returning an `Error` makes initialising fail, returning the video's
 * info makes it succeed.
 */
function fakePlayer(asset: string, load: () => NativeVideoInfo | Error): FakeNativeVideo {
  return new StepVideo(asset, load);
}

// The warm-up's code is compiled before the tests, so a busy machine's slow first compile is no
// part of them; the warm-up still loads it by a dynamic import, after the start-up steps.
beforeAll(() => import("./pages/origami_crane/crane_video"), 60_000);

beforeEach(() => {
  steps = [];
  resetModuleForTest();
  provideRootHolders(features);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  registerHostChannel(channel, (method) => {
    // The number of routes at the moment of the call is recorded with it, which shows whether the
    // route names were in place when the host was asked.
    steps.push(`host ${method} (routes ${Application.routerList.length})`);
    // `Bridge.buildFunc` completes only on JSON text whose `success` is exactly true; the `uid` of
    // 1 is what the start-up test later finds in `Application.account`.
    return JSON.stringify({ success: true, result: { uid: 1, couple_info: { nickname: "a" } } });
  });
});

afterEach(() => {
  registerHostChannel(channel, null);
  setNativeVideoFactory(null);
});

describe("start-up", () => {
  it("starts loading the first page's code before the root view builds, and shows the page once it is there", async () => {
    const load = vi.fn(() => Promise.resolve(() => <p>first page</p>));
    const element = document.createElement("div");
    const view = runMyapp(element, [{ name: "first", routes: [{ name: "/", order: 0, args: "none", page: lazyPage(load) }] }]);
    // Checked in the same tick as `runMyapp`: one load has begun while the element still has no
    // child, so loading did not wait for a first render.
    expect([load.mock.calls.length, element.childElementCount]).toEqual([1, 0]);
    await repliesRendered();
    expect(element.textContent).toContain("first page");
    act(() => view.unmount());
  });

  it("provides the thirteen root holders in order, those with feature code once it loaded, and creates none eagerly", async () => {
    const chunkHolders = [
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
    ];
    // Three holders are provided at once and ten come with page code, thirteen in all. Filtering
    // the ten out of this list gives the names expected before any chunk has loaded, in the same
    // order.
    const all = ["CounterProvider", "ConfigProvider", "AccountProvider", ...chunkHolders];
    expect(providedTypes().map((t) => t.name)).toEqual(all.filter((name) => !chunkHolders.includes(name)));
    await loadChunkHoldersForTest(features);
    expect(providedTypes().map((t) => t.name)).toEqual(all);
    expect(created()).toEqual([]);
    // The holders come with every feature's page code: transforming it all on a busy machine takes longer than 5 s.
  }, 20_000);

  it("runs its steps in order, once, however often the root view mounts", async () => {
    // The warm-up's code loads on its own time: the test waits for the player's release, not a clock.
    let released!: () => void;
    // A promise's executor runs at once, so `released` is assigned before any video can call it;
    // the `!` on its declaration tells the compiler as much.
    const warmedUp = new Promise<void>((resolve) => (released = resolve));
    setNativeVideoFactory((asset) => {
      // Logged when the factory is called, so the text shows how far start-up had come: the
      // routine stored and 17 routes listed, although `startUp` calls the features' own start-up
      // before either step.
      steps.push(`video ${asset} (routine ${storedInitDataCallback() ? "stored" : "absent"}, routes ${Application.routerList.length})`);
      const video = fakePlayer(asset, () => {
        steps.push("video initialising");
        // Initialising fails on purpose, and the expected steps still end with a release: a video
        // that cannot be loaded must be let go as well.
        return new Error("no such asset");
      });
      // Bound before it is replaced, so the wrapper still runs `StepVideo.release` and the step is
      // recorded before the promise resolves.
      const release = video.release.bind(video);
      video.release = () => {
        release();
        released();
      };
      return video;
    });
    const pagePainted = holdPageSettledForTest();
    const first = render(<BoostApp features={features} />);
    // The route names are there before the host can first ask.
    expect(Application.routerList).toHaveLength(17);
    expect(storedInitDataCallback()).toBeDefined();
    // Mounting again creates a second `BoostAppState`, whose `startUp` call returns early; a
    // second run would show as another `getAccount` step.
    first.unmount();
    render(<BoostApp features={features} />);
    // `startUp` calls the init-data routine before it stores the route names, yet the host sees
    // all 17, so the request reaches the host only after those synchronous steps.
    await repliesRendered();
    // The warm-up is asked for first but waits until the first page has painted.
    expect(steps.filter((step) => step.startsWith("host"))).toEqual(["host getAccount (routes 17)"]);
    // With the chunk loaded, missing code can no longer be what delays the warm-up, so the empty
    // list below comes from the held paint.
    await act(() => import("./pages/origami_crane/crane_video"));
    await repliesRendered();
    expect(steps.filter((step) => step.startsWith("video"))).toEqual([]);
    pagePainted();
    await act(() => warmedUp);
    await repliesRendered();
    expect(steps.filter((step) => step.startsWith("video"))).toEqual([
      "video assets/origami_crane.mp4 (routine stored, routes 17)",
      "video initialising",
      "video released",
    ]);
    expect(Application.account?.uid).toBe(1);
    // Starting up reads the account holder only; every other holder waits for its first reader.
    expect(created()).toEqual(["AccountProvider"]);
  });

  it("clears the orchard's advertisement on GardenAdClearEvent until the root state is disposed", async () => {
    setNativeVideoFactory((asset) => fakePlayer(asset, () => ({ durationUs: 1, width: 2, height: 2 })));
    // Spying on the prototype catches the call on whichever instance receives it; at this point
    // the holder has not been created.
    const adClear = vi.spyOn(GardenAdProvider.prototype, "adClear");
    const state = new BoostAppState(features);
    state.initState();
    // The second call must not subscribe again: `??=` skips the hooks while `_unmounts` is set, so
    // one event gives one `adClear`, not two.
    state.initState();
    // The holder's code comes with the first clear.
    eventBus.fire(new GardenAdClearEvent());
    await vi.waitFor(() => expect(adClear).toHaveBeenCalledTimes(1));
    expect(read(GardenAdProvider).adImageUrl).toBe("");
    state.dispose();
    eventBus.fire(new GardenAdClearEvent());
    // Gives a leftover subscription time to act; without the wait the unchanged count would prove
    // little.
    await repliesRendered();
    expect(adClear).toHaveBeenCalledTimes(1);
  });

  it("logs the route's settings and its container id, and builds nothing for unknown names", () => {
    const state = new BoostAppState(features);
    const log = vi.mocked(console.log);
    // An unknown name is logged as well, since `routeFactory` writes both lines before it looks up
    // the builder.
    expect(state.routeFactory({ name: "flutter://nowhere" }, "container-9")).toBeNull();
    expect(log.mock.calls[0]).toContain("flutter://nowhere");
    expect(log.mock.calls[1]).toContain("container-9");
    expect(state.routeFactory({ name: "/" }, undefined)?.settings.name).toBe("/");
  });
});

describe("the root view", () => {
  const resize = (width: number, height: number) =>
    act(() => {
      // The size is written to `window` by hand and announced by a `resize` event; `act` lets
      // React finish the resulting updates before the caller checks.
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event("resize"));
    });

  // Restores the size at which one design pixel equals one screen pixel, so the doubled size does
  // not reach a later test.
  afterEach(() => resize(375, 667));

  it("sits under the design-size root, which rescales it and the image addresses on a resize", async () => {
    setNativeVideoFactory((asset) => fakePlayer(asset, () => ({ durationUs: 1, width: 2, height: 2 })));
    resize(375, 667);
    const view = render(<BoostApp features={features} />);
    await repliesRendered();
    const root = view.container.querySelector<HTMLElement>(".kvd-screen-init");
    expect(root?.querySelector(".boost-app")).toBeTruthy();
    expect(root?.style.getPropertyValue("--dp")).toBe("1px");
    expect(QiNiuImage.screenSize).toEqual({ width: 375, height: 667 });
    resize(750, 1334);
    // `--dp` follows the width: 375 gave 1px, so 750, twice as wide, gives 2px.
    expect(root?.style.getPropertyValue("--dp")).toBe("2px");
    expect(root?.style.fontSize).toBe("28px");
    expect(QiNiuImage.screenSize).toEqual({ width: 750, height: 1334 });
  });
});
