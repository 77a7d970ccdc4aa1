/*
 * Tests LoveListGridController: how it copies the provider's plans into its own items, loads
 * further pages on a pull-up, and opens a tapped plan. The provider starts with plans 1 and 2 as
 * page 1, so the first pull-up asks for page 2. The tests call _onLoading directly and read the
 * requested page numbers from the spy on getPlanList. The view's completeLoadMore marks the end of
 * the loading, and its delay depends on how the request went.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { memoryKv } from "../../../test_support/harness";
import { LoveListApi } from "../love_list_api";
import { LoveListDataInitEvent } from "../love_list_events";
import { LoveListProvider } from "../model/love_list_provider";
import { PlanListModel, PlanModel } from "../model/plan_model";
import { LoveListGridController, type LoveListGridView } from "./love_list_grid_controller";
import { pass } from "../../../test_support/waits";
import { failure } from "../../../test_support/q_http_doubles";
import { openPageBed, type PageBed } from "../../../test_support/page_bed";

/**
 * The order value equals the id, which decides where a plan lands when pages are merged.
 */
const plan = (id: number, type = 0) => PlanModel.fromJson({ plan_id: id, type, all_order_val: id, scene_id: 1 });
const page = (...ids: number[]) => new PlanListModel(ids.map((id) => plan(id)));

let provider: LoveListProvider;
let bed: PageBed;
let view: { [K in keyof LoveListGridView]: Mock };
let list: ReturnType<typeof vi.spyOn>;
let grid: LoveListGridController;
/**
 * Ends the grid's listening on its own, apart from the page's life.
 */
let stopGrid: () => void;

beforeEach(() => {
  bed = openPageBed();
  // Gives the provider an empty store, so no cached list carries over from another test.
  memoryKv();
  provider = LoveListProvider._forTest();
  provider.updateLoveList([plan(1), plan(2)]);
  view = { rebuild: vi.fn(), completeLoadMore: vi.fn(), openFinished: vi.fn(), openUnfinished: vi.fn() };
  list = vi.spyOn(LoveListApi, "getPlanList");
  grid = new LoveListGridController(provider, bed.life, bed.hud, view as unknown as LoveListGridView);
  stopGrid = grid.init();
});
afterEach(async () => {
  await bed.close();
  vi.restoreAllMocks();
});

describe("the grid", () => {
  it("takes the holder's plans on its event, in a list of its own so that its rows are drawn again", async () => {
    provider.bus.fire(new LoveListDataInitEvent());
    await pass(0);
    // A separate array holding the same plan objects: the new array is what gets the rows drawn
    // again, while the plans themselves stay shared.
    expect(grid.items).not.toBe(provider.showList);
    grid.items.forEach((plan, i) => expect(plan).toBe(provider.showList[i]));
    expect(grid.items).toHaveLength(provider.showList.length);
    expect(view.rebuild).toHaveBeenCalled();
  });

  it("stops hearing the holder's events when its view replaces it, before the page ends", async () => {
    stopGrid();
    provider.bus.fire(new LoveListDataInitEvent());
    await pass(0);
    expect(view.rebuild).not.toHaveBeenCalled();
    // The page is still alive, so it was stopGrid and not the page's end that cut the events off.
    expect(bed.life.mounted).toBe(true);
  });

  it("asks for the next page on each pull-up and ends the loading at once when it held plans", async () => {
    list.mockResolvedValueOnce(page(3, 4));
    await grid._onLoading();
    expect(list).toHaveBeenLastCalledWith(2);
    expect(grid.items.map((p) => p.plan_id)).toEqual([1, 2, 3, 4]);
    expect(view.completeLoadMore).toHaveBeenCalledTimes(1);
    expect(bed.hud.hide).toHaveBeenCalledTimes(1);
  });

  it("asks a failed page again on the next pull-up, and toasts its message", async () => {
    list.mockRejectedValueOnce(failure());
    await grid._onLoading();
    expect(bed.hud.hide).toHaveBeenCalledTimes(1);
    expect(bed.hud.toast).toHaveBeenCalledWith("请求失败");
    // After a failure the loading ends only after about 1000 ms: not yet at 990, done at 1010.
    await pass(990);
    expect(view.completeLoadMore).not.toHaveBeenCalled();
    await pass(20);
    expect(view.completeLoadMore).toHaveBeenCalledTimes(1);
    // An error that is no server response brings no toast, so the count stays at 1.
    list.mockRejectedValueOnce(new TypeError("unreadable"));
    await grid._onLoading();
    expect(bed.hud.toast).toHaveBeenCalledTimes(1);
    list.mockResolvedValueOnce(page(3));
    await grid._onLoading();
    // A failed page does not use up its number: both failures and the later success all ask for
    // page 2.
    expect(list.mock.calls.map((c: unknown[]) => c[0])).toEqual([2, 2, 2]);
  });

  it("uses an empty page's number up: no more toast after 500 ms, the loading ends after 1500 ms", async () => {
    list.mockResolvedValueOnce(page());
    await grid._onLoading();
    expect(bed.hud.hide).toHaveBeenCalledTimes(1);
    // The waits add up to 499, 501, 1498 and 1501 ms, one just before and one just after each of
    // the two delays.
    await pass(499);
    expect(bed.hud.toast).not.toHaveBeenCalled();
    await pass(2);
    expect(bed.hud.toast).toHaveBeenCalledWith("没有更多了");
    await pass(997);
    expect(view.completeLoadMore).not.toHaveBeenCalled();
    await pass(3);
    expect(view.completeLoadMore).toHaveBeenCalledTimes(1);
    list.mockResolvedValueOnce(page());
    await grid._onLoading();
    // The empty page 2 still counted as loaded, so the next pull-up asks for page 3.
    expect(list).toHaveBeenLastCalledWith(3);
  });

  it.each([
    ["from the server", () => provider.updateLoveList([plan(1), plan(2)])],
    ["from the cache", () => provider.getPlanListCache()],
    ["empty for another user", () => provider.useAccount(43)],
  ])("counts pages again from 1 once the list was reloaded %s", async (_how, reload) => {
    // Stores a list so that the reload from the cache has something to read.
    provider.cachePlanList([plan(1)]);
    list.mockResolvedValueOnce(page(3)).mockResolvedValueOnce(page(4)).mockResolvedValueOnce(page(3));
    await grid._onLoading();
    await grid._onLoading();
    await reload();
    await grid._onLoading();
    // Pages 2 and 3 are asked for first. The reload counts as page 1 again, so the third pull-up
    // goes back to 2.
    expect(list.mock.calls.map((c: unknown[]) => c[0])).toEqual([2, 3, 2]);
  });

  it("drops a page asked for before the list was reloaded, and asks for page 2 of the new list", async () => {
    let answer!: (model: PlanListModel) => void;
    // Keeps page 2 unanswered while the list is reloaded beneath it.
    list.mockReturnValueOnce(new Promise<PlanListModel>((resolve) => (answer = resolve)));
    const loading = grid._onLoading();
    provider.updateLoveList([plan(1), plan(5)]);
    answer(page(3, 4));
    await loading;
    // Plans 3 and 4 belong to the replaced list and must not be mixed into the new one.
    expect(provider.planList.map((p) => p.plan_id)).toEqual([1, 5]);
    expect(bed.hud.hide).toHaveBeenCalledTimes(1);
    // The dropped page still ends the loading, or the pull-up indicator would stay.
    expect(view.completeLoadMore).toHaveBeenCalledTimes(1);
    list.mockResolvedValueOnce(page(3));
    await grid._onLoading();
    expect(list).toHaveBeenLastCalledWith(2);
    // Plan 3 arrives last but sits between 1 and 5, because the shown list follows the order
    // value.
    expect(grid.items.map((p) => p.plan_id)).toEqual([1, 3, 5]);
  });

  it("opens a finished plan as listed and any other plan as a copy", () => {
    const finished = plan(8, 2);
    grid.onTap(finished);
    expect(view.openFinished).toHaveBeenCalledWith(finished);
    const open = plan(9, 1);
    grid.onTap(open);
    // The page for an unfinished plan gets its own object, so the listed one is not changed
    // through it.
    expect(view.openUnfinished.mock.calls[0]![0]).not.toBe(open);
    expect(view.openUnfinished.mock.calls[0]![0]).toEqual(open);
  });
});
