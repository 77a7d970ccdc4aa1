/*
 * Renders the plan grid against a fresh provider and checks two things that only show over time: a
 * pull-up still loads after the parent passed new handlers, and scrolling reuses the card elements
 * already made. Both tests drive the real widget, one through its captured refresh controller and
 * the other through scroll events on the viewport.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provide, resetHoldersForTest } from "../../../../platform/holders";
import { RefreshController } from "../../../../platform/refresh_controller";
import { memoryKv, signInForTest, type MemoryKv } from "../../../test_support/harness";
import { LoveListApi } from "../love_list_api";
import { LoveListDataInitEvent } from "../love_list_events";
import type { LoveListHud } from "../love_list_hud";
import { LoveListProvider } from "../model/love_list_provider";
import { PlanListModel, PlanModel } from "../model/plan_model";
import { LoveListWidget } from "./love_list_widget";

let kv: MemoryKv;
let provider: LoveListProvider;
beforeEach(() => {
  resetHoldersForTest();
  provider = LoveListProvider._forTest();
  // The widget reads its provider from the holders, so this must be in place before a render for
  // the tests to fire events on the same one.
  provide(LoveListProvider, () => provider);
  kv = memoryKv();
  signInForTest(42);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  kv.close();
  signInForTest(undefined);
  resetHoldersForTest();
});

const hud = (): LoveListHud => ({ loading: vi.fn(), hide: vi.fn(), toast: vi.fn(), success: vi.fn(), fail: vi.fn(), warning: vi.fn() }) as unknown as LoveListHud;
/**
 * Each call makes new functions, so a rerender with them gets past `memo` and makes the widget
 * build another grid controller.
 */
const handlers = () => ({ openFinished: vi.fn(), openUnfinished: vi.fn(), onScene: vi.fn(), onFinish: vi.fn() });

describe("the plan grid widget", () => {
  // The grid's refresh controller when the widget's effects run again (here: new handlers given
  // by its parent): a pull-up must still reach the grid's loads afterwards.
  it("keeps the pull-up working after its effects ran again", async () => {
    const controllers: RefreshController[] = [];
    const attach = RefreshController.prototype.attach;
    // A `function` and not an arrow, since `this` is the controller being attached; the real
    // attach still runs, so the binding works as usual.
    vi.spyOn(RefreshController.prototype, "attach").mockImplementation(function (this: RefreshController, binding) {
      controllers.push(this);
      return attach.call(this, binding);
    });
    const load = vi.spyOn(LoveListApi, "getPlanList").mockResolvedValue(new PlanListModel([]));
    const shared = hud();
    const view = render(<LoveListWidget hud={shared} {...handlers()} />);
    view.rerender(<LoveListWidget hud={shared} {...handlers()} />);
    let started = false;
    act(() => {
      // The last one attached is the one in use after the rerender.
      started = controllers.at(-1)!.requestLoading();
    });
    expect(started).toBe(true);
    // Long enough for the mocked page to arrive, but shorter than the 500 and 1500 ms timers that
    // follow an empty page.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it("keeps its cards when a row slot is handed on to another row while the grid scrolls", async () => {
    const view = render(<LoveListWidget hud={hud()} {...handlers()} />);
    await act(async () => {
      // 600 plans at three to a row give 200 rows, far more than are drawn at once.
      provider.updateLoveList(Array.from({ length: 600 }, (_, i) => PlanModel.fromJson({ plan_id: 100 + i, plan_name: `心愿${i}`, scene_id: 1, all_order_val: i })));
      // The grid takes over the provider's list only when this event fires.
      provider.bus.fire(new LoveListDataInitEvent());
      await new Promise((r) => setTimeout(r, 10));
    });
    const viewport = view.getByTestId("refresh-list-viewport");
    const scrollTo = async (top: number) => {
      await act(async () => {
        viewport.scrollTop = top;
        viewport.dispatchEvent(new Event("scroll"));
        await new Promise((r) => setTimeout(r, 20));
      });
    };
    const cards = () => [...view.container.querySelectorAll(".love-list-card")];
    // Once past the page's header, the grid holds the row slots it needs.
    await scrollTo(2000);
    // Holds the elements themselves, not their text, so a reused card is recognised whatever plan
    // it shows.
    const seen = new Set(cards());
    for (const top of [4000, 6000, 8000]) {
      await scrollTo(top);
      // The first plan being gone proves that the rows really moved on; otherwise the next check
      // would pass without any reuse.
      expect(cards().map((card) => card.textContent)).not.toContain("心愿0");
      // A card outside `seen` means an element was made anew instead of being given another plan.
      expect(cards().filter((card) => !seen.has(card))).toEqual([]);
    }
    view.unmount();
  });
});
