/*
 * Mounts the whole garden page against a stubbed page context and a replaced GardenApi.send, which
 * records the request and answers from a fixed table by path. The tests then drive the page from
 * outside, through the event bus, the reload callback and scroll events, and look at the recorded
 * requests, the rendered DOM and the events sent back. Waiting a task after render lets the first
 * load settle, so a test that needs a load still in flight acts before that wait.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { provide } from "../../../platform/holders";
import { resetModuleForTest } from "../../test_support/harness";
import { PageContextScope, type PageContext } from "../../../platform/navigator";
import { eventBus, GardenBackgroundImageEvent, GardenDataFetchEvent, GardenScrollEvent, GardenTitleTransparentEvent } from "../../event/event_bus";
import { AccountProvider } from "../../provider/account_provider";
import { AssetState } from "./state/asset_state";
import { ConfigProvider } from "../../provider/config_provider";
import { CoupleImageState } from "./state/couple_image_state";
import { GardenAdProvider } from "./state/garden_ad_provider";
import { TreeState } from "./state/tree_state";
import { TrendsState } from "./state/trends_state";
import { Garden } from "./garden";
import type { QRequest } from "../../../packages/qhttp";
import { GardenApi } from "./garden_api";
import { gardenReloadCallback } from "./garden_values";
import { nextTaskRendered } from "../../test_support/waits";

/**
 * The key order is part of the test data: the loading test compares it with the order in which the
 * page sends its requests. The null action list is what brings up the no-data text.
 */
const answers: Record<string, unknown> = {
  "/garden/v1/trade/asset_info": { user_Asset: [], lover_Asset: [] },
  "/garden/v1/tree/info": { user_tree: null, lover_tree: null },
  "/garden/v1/track/list": { list: null, total: 0 },
  "/garden/v1/action/list": { list: null },
};

// A page handle whose overlay keeps what is shown, as the navigation container would.
const pageContext = {
  mounted: true,
  overlay: {
    isOpen: true,
    insert: () => ({ mounted: true, markNeedsBuild: () => undefined, remove: () => undefined }),
    onClose: () => () => undefined,
  },
} as unknown as PageContext;

function Page({ params }: { params: unknown }) {
  return (
    <PageContextScope.Provider value={pageContext}>
      <Garden params={params} />
    </PageContextScope.Provider>
  );
}

describe("Garden", () => {
  // The send mock looks this variable up at call time, so a test may assign a new array midway and
  // count from zero.
  let sent: QRequest[];
  beforeEach(() => {
    resetModuleForTest();
    // The page and its rows read these holders while rendering or loading, so they must be
    // provided before the first render of a test.
    for (const holder of [AccountProvider, AssetState, ConfigProvider, CoupleImageState, GardenAdProvider, TreeState, TrendsState]) {
      provide(holder as new () => object, () => new holder());
    }
    sent = [];
    vi.spyOn(GardenApi, "send").mockImplementation((request) => {
      sent.push(request);
      return Promise.resolve(answers[request.path]);
    });
  });

  const loadsOf = (path: string) => sent.filter((r) => r.path === path).length;

  // A map whose isHome is exactly "Y" gives 80px. The bare string "Y" and null are not maps, so
  // they fall back to 20px like a missing key.
  it.each([
    [{ isHome: "Y" }, "80px"],
    [{ isHome: "N" }, "20px"],
    [{}, "20px"],
    [null, "20px"],
    ["Y", "20px"],
  ])("args %j give a bottom spacer of %s", async (args, height) => {
    const { container } = render(<Page params={args} />);
    await nextTaskRendered();
    const items = container.querySelectorAll(".garden-list__item");
    // The spacer marker closes the row list, so its div is the first child of the last list item.
    const spacer = items[items.length - 1]!.firstElementChild as HTMLElement;
    expect(spacer.style.height).toBe(height);
    expect(container.textContent).toContain("还没有动态噢");
  });

  it("loads once on opening, sends the same four requests again on a fetch event", async () => {
    render(<Page params={{}} />);
    await nextTaskRendered();
    expect(sent.map((r) => r.path)).toEqual(Object.keys(answers));
    // A copy is needed, because the mock keeps pushing the second load's requests into the same
    // array.
    const first = [...sent];
    await act(async () => eventBus.fire(new GardenDataFetchEvent()));
    await nextTaskRendered();
    expect(sent).toHaveLength(8);
    // toBe compares identity: the page creates its request objects once and sends the same ones
    // again. Four plus four sends make eight, so entry 4 + i must be the object at i.
    sent.slice(4).forEach((request, i) => expect(request).toBe(first[i]));
  });

  it("drops a fetch event that arrives during a load", async () => {
    render(<Page params={{}} />);
    await act(async () => {
      // No task has passed since the render, so the first load is still waiting for its answers
      // and the event must not add a second tree request.
      eventBus.fire(new GardenDataFetchEvent());
      await Promise.resolve();
    });
    await nextTaskRendered();
    expect(loadsOf("/garden/v1/tree/info")).toBe(1);
  });

  it("hands the reloads back to the first page when a second one closes", async () => {
    const first = render(<Page params={{}} />);
    await nextTaskRendered();
    const second = render(<Page params={{}} />);
    await nextTaskRendered();
    // Both pages have registered a reload by now, the second on top of the first. Closing the
    // second must bring the first one back, and the single tree request below shows that just one
    // loader answers.
    second.unmount();
    sent = [];
    await act(async () => gardenReloadCallback());
    expect(loadsOf("/garden/v1/tree/info")).toBe(1);
    first.unmount();
    // With both pages gone there is nothing left to reload, so the call returns undefined instead
    // of a promise.
    expect(gardenReloadCallback()).toBeUndefined();
  });

  it("turns the list's offset into the title's opacity and the background's position", async () => {
    const { getByTestId } = render(<Page params={{}} />);
    await nextTaskRendered();
    // The first number tells the source, 0 for the title and 1 for the background, so one array
    // checks both the values and the order of the events. Offset 50 gives opacity 0.5, and offset
    // 250 is capped at 1, while the background gets the raw offset.
    const seen: [number, number][] = [];
    const title = eventBus.on(GardenTitleTransparentEvent, (e) => seen.push([0, e.opacity]));
    const background = eventBus.on(GardenBackgroundImageEvent, (e) => seen.push([1, e.offset]));
    const list = getByTestId("garden-list");
    for (const offset of [50, 250]) {
      list.scrollTop = offset;
      list.dispatchEvent(new Event("scroll"));
    }
    await nextTaskRendered();
    expect(seen).toEqual([
      [0, 0.5],
      [1, 50],
      [0, 1],
      [1, 250],
    ]);
    expect(getByTestId("garden-background").style.top).toBe("-250px");
    title.cancel();
    background.cancel();
  });

  it("glides to the top on a tree press, then runs its callback", async () => {
    const { getByTestId } = render(<Page params={{}} />);
    await nextTaskRendered();
    const list = getByTestId("garden-list");
    list.scrollTop = 200;
    // The callback throws on purpose: an error in it must not break the glide or fail the test.
    const callback = vi.fn(() => {
      throw new Error("swallowed");
    });
    await act(async () => eventBus.fire(new GardenScrollEvent(0, callback)));
    // After 150 ms the glide is still running, so the callback must not have run. Another 300 ms
    // is enough for the list to reach 0 and the callback to run once.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(callback).not.toHaveBeenCalled();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(list.scrollTop).toBe(0);
  });
});
