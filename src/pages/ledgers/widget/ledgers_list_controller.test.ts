/*
 * Checks the row layout, the lookup of the bill at a scroll offset, and the list controller's
 * paging. A real LedgersProvider is used, while the API calls are spied on and the view and HUD
 * are doubles. Tests seed `provider.bills`, build a controller with `make()`, then drive it by
 * direct calls or by events on the provider's bus. Seeding has to come first, because the
 * constructor takes the bills and sets the load-more switch from them. The shared fixtures are
 * renewed before each test, and `pass` moves through the controller's delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { LedgersApi } from "../ledgers_api";
import { LedgersListDataReloadEvent, LedgersListLoadStartTsUpdateEvent, LedgersListWidgetReloadEvent } from "../ledgers_events";
import { memoryKv, type MemoryKv } from "../../../test_support/harness";
import { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { LedgersBillModel, LedgersBillMonth } from "../model/ledgers_bill_model";
import { LedgersProvider } from "../model/ledgers_provider";
import { layoutRows, LedgersListController, topBillIndex } from "./ledgers_list_controller";
import { pass } from "../../../test_support/waits";
import { failure } from "../../../test_support/q_http_doubles";
import { openPageBed, type PageBed } from "../../../test_support/page_bed";

// Day borders and month ends are computed in local time, so the zone is pinned to give the same
// results on every machine.
process.env.TZ = "Asia/Shanghai";

/**
 * Noon, or hour `h`, on day `d` of March 2024 in seconds; month index 2 is March. `at(5)` is
 * 1709611200.
 */
const at = (d: number, h = 12): number => new Date(2024, 2, d, h).getTime() / 1000;
const bill = (id: number, createdAt: number): LedgersBillDataModel => LedgersBillDataModel.fromJson({ id, created_at: createdAt });
/**
 * An API answer: the bills plus pairs of month name and total text, which the controller passes on
 * to `provider.updateTotal`.
 */
const page = (bills: LedgersBillDataModel[], months: [string, string][] = []): LedgersBillModel =>
  new LedgersBillModel(bills, months.map(([m, t]) => new LedgersBillMonth(m, t)));

let kv: MemoryKv;
let provider: LedgersProvider;
let bed: PageBed;
/**
 * Stands in for the list's view. `offset` is a plain number that tests change to simulate
 * scrolling; the rest are spies.
 */
let view: { offset: number; animateToTop: Mock<() => void>; refreshCompleted: Mock<() => void>; loadComplete: Mock<() => void>; rebuild: Mock<() => void> };

/**
 * Builds a controller on the current fixtures. `init()` subscribes it to the bus, without which
 * the event tests would see no reaction.
 */
function make(): LedgersListController {
  const controller = new LedgersListController(provider, bed.life, bed.hud, {
    // Read at call time, so an offset set after `make()` still counts.
    offset: () => view.offset,
    animateToTop: view.animateToTop,
    refreshCompleted: view.refreshCompleted,
    loadComplete: view.loadComplete,
    rebuild: view.rebuild,
  });
  controller.init();
  return controller;
}

beforeEach(() => {
  bed = openPageBed();
  // Fixes today at 15 March 2024, so `monthEnd()` stays the same through a test and times such as
  // `at(3)` lie before it.
  vi.setSystemTime(new Date(2024, 2, 15, 10));
  kv = memoryKv();
  provider = new LedgersProvider();
  // Selects all types, whose id 0 shows up below as the first request argument and in the key
  // "classesId-0".
  provider.resetSelectTypeAll();
  view = {
    offset: 0,
    animateToTop: vi.fn<() => void>(),
    refreshCompleted: vi.fn<() => void>(),
    loadComplete: vi.fn<() => void>(),
    rebuild: vi.fn<() => void>(),
  };
});
afterEach(() => bed.close());

const monthEnd = (): number => LedgersApi.getCurrentMonthLastTs();

describe("rows", () => {
  // Bills run from newest to oldest, two on 5 March and one on the 4th. A header row is 9 + 65 +
  // 71 = 145 high and a plain row 71, so the tops are 0, 145 and 216 and the total is 216 + 145 =
  // 361. The third bill both begins and ends its day.
  it("puts a header on the first bill of each day and marks the last of each day", () => {
    const bills = [bill(1, at(5, 18)), bill(2, at(5, 9)), bill(3, at(4, 20))];
    const { rows, height } = layoutRows(bills, (n) => n);
    expect(rows.map((r) => [r.beginsDay, r.isLastOfDay, r.bill.rowHeight, r.top])).toEqual([
      [true, false, 145, 0],
      [false, true, 71, 145],
      [true, true, 145, 216],
    ]);
    expect(height).toBe(361);
  });

  // A row owns its top but not its end: 0 to below 145 is bill 0, 145 to below 216 is bill 1, 216
  // to below 361 is bill 2. At 145 the search over the ends [145, 216, 361] passes the first,
  // which is not greater, and stops at index 1. Offsets at or below 0 and from 361 on fall back to
  // 0.
  it.each([
    [0, 0],
    [-5, 0],
    [144.9, 0],
    [145, 1],
    [215.9, 1],
    [216, 2],
    [360.9, 2],
    [361, 0],
    [9999, 0],
  ])("the bill at offset %d is %i", (offset, index) => {
    const bills = [bill(1, at(5, 18)), bill(2, at(5, 9)), bill(3, at(4, 20))];
    // The row ends are remembered for this very array, so the lookup has to receive the same one.
    layoutRows(bills, (n) => n);
    expect(topBillIndex(bills, offset)).toBe(index);
  });
});

describe("the bill at an offset, against a walk over the row heights", () => {
  // The reference answer by plain addition: the first bill whose running sum exceeds `p`. Zero,
  // negative and past-the-end offsets give 0.
  function walk(bills: readonly LedgersBillDataModel[], p: number): number {
    let sum = 0;
    for (let k = 0; p > 0 && k < bills.length; k++) if ((sum += bills[k]!.rowHeight) > p) return k;
    return 0;
  }
  // Days of one to three bills, so header and plain rows mix.
  const days = (): LedgersBillDataModel[] => Array.from({ length: 40 }, (_, i) => bill(i + 1, at(28 - Math.floor(i / (1 + (i % 3))), 20 - (i % 3))));
  // Offsets where a halving search could slip by one: just before, on and just after each row's
  // end, plus some around zero and one far past the last row.
  const offsetsOf = (bills: readonly LedgersBillDataModel[]): number[] => {
    const edges = [-1, 0, 0.5];
    let sum = 0;
    // Arguments are evaluated left to right, so the second adds the row to `sum` and the third
    // already uses the new value. A first row of 145 yields 144.9, 145 and 145.1.
    for (const b of bills) edges.push(sum + b.rowHeight - 0.1, (sum += b.rowHeight), sum + 0.1);
    return [...edges, sum * 2];
  };

  // The first two cases use the ends stored by `layoutRows`; the second also proves that a new
  // width replaces them, a header growing from 145 to 217.5. The last two have nothing stored, so
  // the heights the bills carry are summed instead.
  it.each<[string, (bills: LedgersBillDataModel[]) => void]>([
    ["laid out once", (bills) => layoutRows(bills, (n) => n)],
    ["laid out again at another width", (bills) => {
      layoutRows(bills, (n) => n);
      layoutRows(bills, (n) => n * 1.5);
    }],
    ["never laid out, heights set by hand", (bills) => bills.forEach((b, i) => (b.rowHeight = 10 + (i % 4)))],
    ["never laid out", () => undefined],
  ])("%s", (_, prepare) => {
    const bills = days();
    prepare(bills);
    // The offset is put beside the index on both sides, so a mismatch names the offset it happened
    // at.
    for (const p of offsetsOf(bills)) expect([p, topBillIndex(bills, p)]).toEqual([p, walk(bills, p)]);
  });
});

describe("the scroll report", () => {
  // The limit of 50 is exclusive. Both offsets lie inside the first row, which is 145 high, so the
  // reported time is that of the first bill in both cases.
  it.each([
    [49.9, true],
    [50, false],
  ])("offset %d counts as at the top: %s", (offset, top) => {
    provider.bills = [bill(1, at(5)), bill(2, at(4))];
    const controller = make();
    layoutRows(controller.listData, (n) => n);
    view.offset = offset;
    controller._updateScrollPosition();
    expect([provider.isTop, provider.scrollTopTs]).toEqual([top, at(5)]);
  });

  // Without bills there is no time to report, so the load start stands in for it. With a bill, a
  // negative load start still wins at the top: -1 is reported and not `at(5)`, which keeps the
  // filter on all months.
  it("reports the load start with no bills, and all months at the top", () => {
    const controller = make();
    controller.loadStartTs = -1;
    controller._updateScrollPosition();
    expect([provider.isTop, provider.scrollTopTs]).toEqual([true, -1]);
    controller.listData = [bill(1, at(5))];
    layoutRows(controller.listData, (n) => n);
    controller._updateScrollPosition();
    expect(provider.scrollTopTs).toBe(-1);
  });
});

// A load start from 0 to below the month's end means newer bills may exist, so those are asked
// for. Otherwise the list reloads from the month's end.
describe("pull-down", () => {
  it.each([
    ["all months", -1, "before"],
    ["the month's end", "end", "before"],
    ["a newer bill's time", "past", "after"],
  ] as const)("from %s asks for the bills %s", async (_, start, kind) => {
    const before = vi.spyOn(LedgersApi, "getBeforeBillList").mockResolvedValue(page([]));
    const after = vi.spyOn(LedgersApi, "getAfterBillList").mockResolvedValue(page([]));
    const controller = make();
    // "end" and "past" are only words in the table, turned into times here because the clock is
    // not yet fixed when the table is built.
    controller.loadStartTs = start === "end" ? monthEnd() : start === "past" ? at(3) : start;
    await controller.onPullDown();
    // The request starts at the month's end even if the load start is -1; the negative value never
    // reaches the API here.
    if (kind === "before") expect(before).toHaveBeenCalledWith(0, monthEnd());
    else expect(after).toHaveBeenCalledWith(0, at(3));
    expect(bed.hud.loading).toHaveBeenCalled();
    expect(view.animateToTop).not.toHaveBeenCalled();
  });

  // The answer [3, 2] goes before the present [1], and the load start moves to the first bill of
  // the answer, `at(5)`, from where the next pull-down continues.
  it("puts newer bills in front and moves the load start to the newest", async () => {
    provider.bills = [bill(1, at(3))];
    const controller = make();
    controller.loadStartTs = at(3);
    vi.spyOn(LedgersApi, "getAfterBillList").mockResolvedValue(page([bill(3, at(5)), bill(2, at(4))], [["2024年03月", "总支出￥9.00"]]));
    await controller.onPullDown();
    expect(controller.listData.map((b) => b.id)).toEqual([3, 2, 1]);
    expect(controller.loadStartTs).toBe(at(5));
    // The merged list is a new array, so the provider's first page is not changed by it.
    expect(provider.bills.map((b) => b.id)).toEqual([1]);
    expect(provider.totals["classesId-0"]).toEqual({ "2024年03月": "总支出￥9.00" });
  });

  // Having caught up, the load start returns to the month's end, and the next pull-down reloads
  // the list instead of asking for newer bills again.
  it("goes back to the month's end when there are no newer bills", async () => {
    const controller = make();
    controller.loadStartTs = at(3);
    vi.spyOn(LedgersApi, "getAfterBillList").mockResolvedValue(page([]));
    await controller.onPullDown();
    expect(controller.loadStartTs).toBe(monthEnd());
  });
});

describe("a full load", () => {
  // Only a load whose start equals the current month's end counts as the first page, so only then
  // are the provider's bills replaced and saved.
  it("from the month's end replaces the cached first page and saves it", async () => {
    const controller = make();
    vi.spyOn(LedgersApi, "getBeforeBillList").mockResolvedValue(page([bill(7, at(5))], [["2024年03月", "总支出￥1.00"]]));
    await controller._onRefreshDownData(monthEnd(), false, true);
    expect(provider.bills.map((b) => b.id)).toEqual([7]);
    expect(controller.enablePullUp).toBe(true);
    expect(view.animateToTop).toHaveBeenCalled();
    expect(view.refreshCompleted).toHaveBeenCalled();
    // Gives the cache writes time to reach the store before its keys are checked.
    await pass(10);
    expect(kv.puts).toEqual(expect.arrayContaining(["ledgers_list_save_key42", "ledgers_totals_save_key42"]));
  });

  // The start is the last second of February 2024, not the current month's end, so the shown list
  // changes while the provider keeps its first page.
  it("from a past month's end replaces the list, not the cached first page", async () => {
    provider.bills = [bill(1, at(14))];
    const controller = make();
    vi.spyOn(LedgersApi, "getBeforeBillList").mockResolvedValue(page([bill(9, new Date(2024, 1, 20).getTime() / 1000)]));
    await controller._onRefreshDownData(new Date(2024, 1, 29, 23, 59, 59).getTime() / 1000, false, true);
    expect(controller.listData.map((b) => b.id)).toEqual([9]);
    expect(provider.bills.map((b) => b.id)).toEqual([1]);
  });

  // An empty answer for type 0 means there are no bills at all, so the totals of type 5 go too and
  // not just those of the type asked for.
  it("for all types with no bills drops every stored total and offers no load-more", async () => {
    provider.updateTotal(0, [new LedgersBillMonth("2024年03月", "a")]);
    provider.updateTotal(5, [new LedgersBillMonth("2024年03月", "b")]);
    const controller = make();
    vi.spyOn(LedgersApi, "getBeforeBillList").mockResolvedValue(page([]));
    await controller._onRefreshDownData(monthEnd(), true);
    expect(provider.totals).toEqual({});
    expect(controller.enablePullUp).toBe(false);
    expect(bed.hud.hide).toHaveBeenCalled();
  });

  // The message is shown because the rejection is a QResponse; other errors are only logged. The
  // pull-down must end here as well, or its spinner would keep turning.
  it("shows the message of a failed load and keeps the bills", async () => {
    provider.bills = [bill(1, at(14))];
    const controller = make();
    vi.spyOn(LedgersApi, "getBeforeBillList").mockRejectedValue(failure());
    await controller._onRefreshDownData(monthEnd(), true);
    expect(bed.hud.toast).toHaveBeenCalledWith("请求失败");
    expect(controller.listData.map((b) => b.id)).toEqual([1]);
    expect(view.refreshCompleted).toHaveBeenCalled();
  });

  it("does nothing when its answer comes after the page closed", async () => {
    const controller = make();
    // The promise executor runs at once, so `release` is set before it is called below; the `!`
    // tells the compiler so.
    let release!: (p: LedgersBillModel) => void;
    vi.spyOn(LedgersApi, "getBeforeBillList").mockReturnValue(new Promise((r) => (release = r)));
    const done = controller._onRefreshDownData(monthEnd(), false);
    // The page closes while the request is still open, and the answer arrives only afterwards.
    bed.life.dispose();
    release(page([bill(1, at(5))]));
    await pass(10);
    expect(provider.bills).toEqual([]);
    expect(view.refreshCompleted).not.toHaveBeenCalled();
    // Deliberately not awaited: the test does not depend on this promise settling once the page is
    // gone.
    void done;
  });
});

describe("load-more", () => {
  it("asks for the bills before the last one and appends them", async () => {
    provider.bills = [bill(1, at(10)), bill(2, at(9))];
    const controller = make();
    const before = vi.spyOn(LedgersApi, "getBeforeBillList").mockResolvedValue(page([bill(3, at(8))]));
    await controller._onLoading();
    // The last bill shown is the cursor: its time is sent, and the answer is added behind it.
    expect(before).toHaveBeenCalledWith(0, at(9));
    expect(controller.listData.map((b) => b.id)).toEqual([1, 2, 3]);
    // the appended bills are drawn
    expect(view.rebuild).toHaveBeenCalled();
    expect(view.loadComplete).toHaveBeenCalledTimes(1);
    expect(bed.hud.hide).toHaveBeenCalled();
  });

  // `_onLoading` returns once both timers are set, so the waits count from there: 499 + 1 reaches
  // the toast at 500 ms, and 1000 more reaches the end at 1500 ms. An empty page leaves
  // `enablePullUp` on.
  it("with nothing older keeps the HUD 500 ms, then shows 没有更多了 and ends at 1500 ms", async () => {
    provider.bills = [bill(1, at(10))];
    const controller = make();
    vi.spyOn(LedgersApi, "getBeforeBillList").mockResolvedValue(page([]));
    await controller._onLoading();
    expect(bed.hud.toast).not.toHaveBeenCalled();
    await pass(499);
    expect(bed.hud.toast).not.toHaveBeenCalled();
    await pass(1);
    expect(bed.hud.toast).toHaveBeenCalledWith("没有更多了");
    expect(view.loadComplete).not.toHaveBeenCalled();
    await pass(1000);
    expect(view.loadComplete).toHaveBeenCalledTimes(1);
    expect(controller.enablePullUp).toBe(true);
  });

  // Without a last bill, or with a time at or below 0, there is no cursor to ask from. The HUD is
  // already up when this is noticed, so it has to be hidden and the footer ended.
  it.each([
    ["no bill shown", []],
    ["a last bill without a time", [bill(1, -1)]],
  ])("sends nothing with %s", async (_, bills) => {
    provider.bills = bills;
    const controller = make();
    const before = vi.spyOn(LedgersApi, "getBeforeBillList");
    await controller._onLoading();
    expect(before).not.toHaveBeenCalled();
    expect(bed.hud.hide).toHaveBeenCalled();
    expect(view.loadComplete).toHaveBeenCalledTimes(1);
  });

  // The toast comes at once, but the footer is held for 1000 ms: still open at 999, ended one
  // millisecond later.
  it("ends a second after a failure", async () => {
    provider.bills = [bill(1, at(10))];
    const controller = make();
    vi.spyOn(LedgersApi, "getBeforeBillList").mockRejectedValue(failure());
    await controller._onLoading();
    expect(bed.hud.toast).toHaveBeenCalledWith("请求失败");
    await pass(999);
    expect(view.loadComplete).not.toHaveBeenCalled();
    await pass(1);
    expect(view.loadComplete).toHaveBeenCalledTimes(1);
  });
});

describe("the first server load's event", () => {
  it("takes the holder's bills and switches load-more on when they are not empty", async () => {
    const controller = make();
    // Built from an empty provider, so load-more starts switched off.
    expect(controller.enablePullUp).toBe(false);
    // The bills must be stored before the event fires: the event carries none, and the handler
    // reads them from the provider.
    provider.updateList([bill(1, at(5))]);
    provider.ledgersEventBus.fire(new LedgersListWidgetReloadEvent());
    await pass(0);
    expect(controller.listData.map((b) => b.id)).toEqual([1]);
    expect(controller.enablePullUp).toBe(true);
  });

  // The handler only ever turns the switch on. It was on from the one bill at construction, and an
  // empty list does not turn it off.
  it("leaves load-more on when the new list is empty", async () => {
    provider.bills = [bill(1, at(5))];
    const controller = make();
    provider.updateList([]);
    provider.ledgersEventBus.fire(new LedgersListWidgetReloadEvent());
    await pass(0);
    expect(controller.listData).toEqual([]);
    expect(controller.enablePullUp).toBe(true);
  });

  // `init()` ties the subscriptions to the page's life, so disposing it cancels them.
  it("is not heard once the page closed", async () => {
    const controller = make();
    bed.life.dispose();
    provider.updateList([bill(1, at(5))]);
    provider.ledgersEventBus.fire(new LedgersListWidgetReloadEvent());
    await pass(0);
    expect(controller.listData).toEqual([]);
  });
});

describe("reload events", () => {
  // The last two columns are the start sent to the API and the load start kept afterwards. They
  // differ for all months: the request uses the month's end, while -1 stays as the marker.
  it.each([
    ["a saved bill", () => new LedgersListDataReloadEvent(), "end", "end"],
    ["all months chosen", () => new LedgersListLoadStartTsUpdateEvent(-1), "end", -1],
    ["a month chosen", () => new LedgersListLoadStartTsUpdateEvent(at(1)), at(1), at(1)],
  ] as const)("after %s the list reloads without the HUD and scrolls to its top", async (_, event, query, start) => {
    const before = vi.spyOn(LedgersApi, "getBeforeBillList").mockResolvedValue(page([bill(1, at(1) - 100)]));
    const controller = make();
    // A value that none of the cases expects, so the check below proves that the handler set it.
    controller.loadStartTs = at(2);
    provider.ledgersEventBus.fire(event());
    await pass(0);
    expect(before).toHaveBeenCalledWith(0, query === "end" ? monthEnd() : query);
    expect(controller.loadStartTs).toBe(start === "end" ? monthEnd() : start);
    expect(bed.hud.loading).not.toHaveBeenCalled();
    expect(view.animateToTop).toHaveBeenCalled();
  });
});

describe("overlapping loads", () => {
  // Deliberately not the current month's end, so the November loads leave the cached first page
  // alone.
  const novemberEnd = new Date(2023, 10, 30, 23, 59, 59).getTime() / 1000;
  const november = (id: number) => bill(id, new Date(2023, 10, 20).getTime() / 1000);

  /** Holds every bill request back until the test answers it, in the order they were asked. */
  function heldPages() {
    const asked: { q: number; answer: (p: LedgersBillModel) => void }[] = [];
    // The resolver of each request is stored with its start time `q`, so a test can answer in any
    // order it likes.
    vi.spyOn(LedgersApi, "getBeforeBillList").mockImplementation((_t, q) => new Promise((answer) => asked.push({ q, answer })));
    return asked;
  }

  // Load-more and reload share one load key, so the later month pick overtakes the page still on
  // its way. Bill 3 arrives last and must not appear under November.
  it("does not append a page of the month left behind to the month picked since", async () => {
    provider.bills = [bill(1, at(10)), bill(2, at(9))];
    const controller = make();
    const asked = heldPages();
    const more = controller._onLoading();
    provider.ledgersEventBus.fire(new LedgersListLoadStartTsUpdateEvent(novemberEnd));
    await pass(0);
    expect(asked.map((a) => a.q)).toEqual([at(9), novemberEnd]);
    asked[1]!.answer(page([november(20)]));
    await pass(0);
    asked[0]!.answer(page([bill(3, at(8))]));
    await pass(0);
    expect(controller.listData.map((b) => b.id)).toEqual([20]);
    // The overtaken load-more still ends its HUD and its footer.
    expect(bed.hud.hide).toHaveBeenCalled();
    // Exactly once: the overtaken load ends its footer through the callback given to `latest`, and
    // the reload does not touch the footer.
    expect(view.loadComplete).toHaveBeenCalledTimes(1);
    void more;
  });

  // The older reload starts at the month's end, so applying its answer would also overwrite the
  // first page, the totals and their caches. It is answered last to show that the order of asking
  // decides, not the order of arrival.
  it("keeps the newest of two reloads, whichever answer comes last", async () => {
    provider.bills = [bill(1, at(10))];
    const controller = make();
    const asked = heldPages();
    provider.ledgersEventBus.fire(new LedgersListDataReloadEvent());
    await pass(0);
    provider.ledgersEventBus.fire(new LedgersListLoadStartTsUpdateEvent(novemberEnd));
    await pass(0);
    expect(asked.map((a) => a.q)).toEqual([monthEnd(), novemberEnd]);
    asked[1]!.answer(page([november(20)]));
    await pass(0);
    asked[0]!.answer(page([bill(5, at(14))], [["2024年03月", "总支出￥5.00"]]));
    await pass(10);
    expect(controller.listData.map((b) => b.id)).toEqual([20]);
    // Nor does the stale answer reach the cached first page or the totals.
    expect(provider.bills.map((b) => b.id)).toEqual([1]);
    // The empty entry comes from the November answer, which has no totals; the stale "总支出￥5.00" is
    // not in it.
    expect(provider.totals["classesId-0"]).toEqual({});
    // Only the list key is checked, since the November load saves the totals itself.
    expect(kv.puts).not.toContain("ledgers_list_save_key42");
  });
});
