/*
 * Checks the ledger's shared holder: which operations notify its watchers, how totals and types
 * are kept, what the top bar shows, and how the caches are written and read. Rendering tests put a
 * fresh holder in the registry, render a small watching component and compare its render count
 * before and after one operation. Cache tests run against an in-memory store that is replaced for
 * each test, with account 42 signed in. Saves return before their write has landed, so those tests
 * wait a moment before they look at the store.
 */
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provide, read, resetHoldersForTest, useWatch } from "../../../../platform/holders";
import { LedgersProvider } from "./ledgers_provider";
import { memoryKv, signInForTest, type MemoryKv } from "../../../test_support/harness";
import { LedgersBillDataModel } from "./ledgers_bill_data_model";
import { LedgersBillMonth } from "./ledgers_bill_model";
import { LedgerTypeModel } from "./ledger_type_model";
import { nextTask } from "../../../test_support/waits";

// Month texts are made from timestamps in local time, so the zone decides which month a time near
// a boundary falls in.
process.env.TZ = "Asia/Shanghai";

let kv: MemoryKv;
beforeEach(() => {
  kv = memoryKv();
  // The cache keys end in this id, which is why the tests below spell them with 42.
  signInForTest(42);
});
afterEach(async () => {
  // writes are not awaited by the holder; let them land in this test's store
  await nextTask(5);
  // Closing comes after the wait above, so that a late write does not meet a closed store.
  kv.close();
  signInForTest(undefined);
});

const type = (id: number, name = `t${id}`, uid = 0): LedgerTypeModel => new LedgerTypeModel(name, id, uid);
const ids = (types: LedgerTypeModel[]): number[] => types.map((t) => t.classes_id);

/**
 * The listener is attached before the caller does anything, so the count covers every notification
 * from then on.
 */
function watched(): { provider: LedgersProvider; notified: () => number } {
  const provider = new LedgersProvider();
  const listener = vi.fn();
  provider.addListener(listener);
  return { provider, notified: () => listener.mock.calls.length };
}

describe("a fresh holder", () => {
  it("starts with the all-scenes filter, empty lists, at the top at the current time", () => {
    // The extra 700 ms show that the start time is cut down to whole seconds.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0, 700));
    const provider = new LedgersProvider();
    // The holder takes its time when it is constructed, so the real clock can return before the
    // expectations.
    vi.useRealTimers();
    expect(provider.selectedType.toJson()).toEqual({ classes_name: "全部场景", classes_id: 0, uid: 0 });
    expect([provider.initSuccess, provider.isTop, provider.types, provider.bills, provider.totals]).toEqual([false, true, [], [], {}]);
    expect(provider.scrollTopTs).toBe(Math.floor(new Date(2024, 2, 5, 10).getTime() / 1000));
  });
});

describe("which operations re-render a view that watches the holder", () => {
  // The component reads the holder through useWatch, so a notification shows up as another call of
  // onRender.
  function Watcher({ onRender }: { onRender: () => void }): ReactElement {
    const provider = useWatch(LedgersProvider);
    onRender();
    return <p>{provider.types.length}</p>;
  }

  // Changing or deleting an absent id leaves the list as it was but still notifies. updateTotal
  // and updateDates change data silently, so a view that must show a new total depends on a later
  // notification.
  it.each<[string, boolean, (p: LedgersProvider) => void]>([
    ["updateList", true, (p) => p.updateList([])],
    ["cleanTotal", true, (p) => p.cleanTotal()],
    ["setScrollTo", true, (p) => p.setScrollTo(false, 5)],
    ["addTypes", true, (p) => p.addTypes(type(3))],
    ["changeTypes of an absent id", true, (p) => p.changeTypes(type(99))],
    ["deleteTypes of an absent id", true, (p) => p.deleteTypes(type(99))],
    ["updateTypes", true, (p) => p.updateTypes([])],
    ["updateInitSuccess", true, (p) => p.updateInitSuccess()],
    ["setSelectType", true, (p) => p.setSelectType(type(3))],
    ["resetSelectTypeAll", true, (p) => p.resetSelectTypeAll()],
    ["updateTotal", false, (p) => p.updateTotal(0, [new LedgersBillMonth("2024年03月", "x")])],
    ["updateDates", false, (p) => p.updateDates([])],
    ["saveListCache", false, (p) => p.saveListCache()],
    ["saveTotalCache", false, (p) => p.saveTotalCache()],
  ])("%s re-renders it: %s", (_, rerenders, operate) => {
    // The registry outlives a test, so it is emptied before and after, and no row sees another
    // row's holder.
    resetHoldersForTest();
    provide(LedgersProvider, () => new LedgersProvider());
    const onRender = vi.fn();
    const view = render(<Watcher onRender={onRender} />);
    // Rendering itself has already called onRender, so the count is taken just before the
    // operation and only the difference matters.
    const before = onRender.mock.calls.length;
    act(() => operate(read(LedgersProvider)));
    expect(onRender.mock.calls.length > before).toBe(rerenders);
    view.unmount();
    resetHoldersForTest();
  });

  // Noon of a day in March 2024, in seconds, far enough from midnight to leave no doubt about the
  // month.
  const march = (d: number): number => new Date(2024, 2, d, 12).getTime() / 1000;
  // The list reports its top on every scrolled frame; the top bar shows only the state and the month.
  it.each<[string, boolean, number, boolean, (p: LedgersProvider) => void]>([
    ["the same report", false, march(5), false, () => undefined],
    ["another bill of the same month", false, march(20), false, () => undefined],
    ["a bill of another month", false, new Date(2024, 1, 28, 12).getTime() / 1000, true, () => undefined],
    ["the list back at its top", true, march(20), true, () => undefined],
    ["the same report after a new total of its month", false, march(5), true, (p) => p.updateTotal(0, [new LedgersBillMonth("2024年03月", "总支出￥9.00")])],
  ])("setScrollTo with %s re-renders it: %s", (_, isTop, ts, rerenders, between) => {
    resetHoldersForTest();
    provide(LedgersProvider, () => new LedgersProvider());
    const provider = read(LedgersProvider);
    // This first report is made before anything is rendered, so the report under test is compared
    // with a remembered one and not with the holder's initial state.
    provider.setScrollTo(false, march(5));
    const onRender = vi.fn();
    const view = render(<Watcher onRender={onRender} />);
    // The new total does not notify by itself. The next report, though its state and time are the
    // same, builds a different top bar text and so redraws.
    between(provider);
    const before = onRender.mock.calls.length;
    act(() => provider.setScrollTo(isTop, ts));
    // The state and time are stored even when nothing is redrawn, so later reads get the latest
    // report.
    expect([onRender.mock.calls.length > before, provider.isTop, provider.scrollTopTs]).toEqual([rerenders, isTop, ts]);
    view.unmount();
    resetHoldersForTest();
  });

  // The list's first report comes as the band is first drawn, from the holder as it is.
  it.each<[string, boolean, number, boolean]>([
    ["a bill of the month the band shows", true, march(5), false],
    ["a bill of another month", true, new Date(2024, 1, 28, 12).getTime() / 1000, true],
    ["a bill of that month, away from the top", false, march(5), true],
  ])("the first setScrollTo, with %s, re-renders it: %s", (_, isTop, ts, rerenders) => {
    // Only Date is faked, so timers that rendering may use keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // A new holder starts at the top with the current time, so its band shows March 2024. A first
    // report of 5 March at the top draws the same texts, while February or leaving the top does
    // not.
    vi.setSystemTime(new Date(2024, 2, 20, 9));
    resetHoldersForTest();
    provide(LedgersProvider, () => new LedgersProvider());
    const provider = read(LedgersProvider);
    const onRender = vi.fn();
    const view = render(<Watcher onRender={onRender} />);
    const before = onRender.mock.calls.length;
    // No report came before this one, so setScrollTo compares it with what the holder showed at
    // that moment.
    act(() => provider.setScrollTo(isTop, ts));
    expect(onRender.mock.calls.length > before).toBe(rerenders);
    view.unmount();
    resetHoldersForTest();
    vi.useRealTimers();
  });
});

describe("totals", () => {
  it("merges a page's months into its type and leaves other types alone", () => {
    const provider = new LedgersProvider();
    provider.updateTotal(3, [new LedgersBillMonth("2023年03月", "C")]);
    provider.updateTotal(0, [new LedgersBillMonth("2023年05月", "all")]);
    // March was stored by an earlier call and is not named here, so its survival shows a merge and
    // not a replacement.
    provider.updateTotal(3, [new LedgersBillMonth("2023年05月", "A"), new LedgersBillMonth("2023年04月", "B")]);
    expect(provider.totals).toEqual({
      "classesId-3": { "2023年03月": "C", "2023年05月": "A", "2023年04月": "B" },
      "classesId-0": { "2023年05月": "all" },
    });
  });

  it("lets the later of two equal months win", () => {
    const provider = new LedgersProvider();
    provider.updateTotal(0, [new LedgersBillMonth("2023年05月", "first"), new LedgersBillMonth("2023年05月", "second")]);
    expect(provider.totals["classesId-0"]).toEqual({ "2023年05月": "second" });
  });

  it("drops the totals of every type on cleanTotal", () => {
    const provider = new LedgersProvider();
    provider.updateTotal(0, [new LedgersBillMonth("2023年05月", "a")]);
    provider.updateTotal(7, [new LedgersBillMonth("2023年05月", "b")]);
    provider.cleanTotal();
    expect(provider.totals).toEqual({});
  });
});

describe("types", () => {
  // A function, so that each test starts from its own list.
  const list = (): LedgerTypeModel[] => [LedgerTypeModel.all(), type(12), type(30), LedgerTypeModel.add()];

  it("sorts an added type between the pseudo types", () => {
    const provider = new LedgersProvider();
    provider.updateTypes(list());
    provider.addTypes(type(57));
    expect(ids(provider.types)).toEqual([0, 12, 30, 57, 10000]);
  });

  // Sorting by id alone would put 10001 behind the add tile and leave 10000 tied with it. addTypes
  // ranks by kind first and compares ids only within the same rank.
  it.each([
    ["above 10000", 10001],
    ["far above", 25000],
    ["equal to the add tile's", 10000],
  ])("keeps 全部类型 first and 添加 last with a server id %s, and loses no type", (_what, id) => {
    const provider = new LedgersProvider();
    provider.updateTypes(list());
    provider.addTypes(type(id, "猫咪", 7));
    expect(provider.types.map((t) => t.classes_name)).toEqual(["全部类型", "t12", "t30", "猫咪", "添加"]);
    // The pages keep the add tile, because it is a tile of the picker, while getSelectTypes drops
    // both added entries.
    expect(provider.getTypePages()[0]!.map((t) => t.classes_name)).toEqual(["t12", "t30", "猫咪", "添加"]);
    expect(provider.getSelectTypes().map((t) => t.classes_name)).toEqual(["t12", "t30", "猫咪"]);
    // Id 10000 belongs to two entries in one of the rows, and the lookup must find the server's
    // type and not the add tile.
    expect(provider.typeName(id)).toBe("猫咪");
    // Renaming and deleting reach the server's type, never the added tile of the same id.
    provider.changeTypes(type(id, "狗狗", 7));
    expect(provider.types.map((t) => t.classes_name)).toEqual(["全部类型", "t12", "t30", "狗狗", "添加"]);
    provider.deleteTypes(type(id));
    expect(provider.types.map((t) => t.classes_name)).toEqual(["全部类型", "t12", "t30", "添加"]);
  });

  // The two absent ids come last and must neither change an entry nor remove one.
  it("renames and deletes the first type with the id, and ignores an absent id", () => {
    const provider = new LedgersProvider();
    provider.updateTypes(list());
    provider.changeTypes(type(12, "新名"));
    provider.deleteTypes(type(30));
    provider.changeTypes(type(99, "x"));
    provider.deleteTypes(type(98));
    expect(provider.types.map((t) => [t.classes_id, t.classes_name])).toEqual([
      [0, "全部类型"],
      [12, "新名"],
      [10000, "添加"],
    ]);
  });

  // Of the 25 entries the "all" entry is dropped, which leaves 23 types and the add tile: 24
  // entries, two full pages of 12.
  it("cuts the types without id 0 into pages of 12, ending with 添加", () => {
    const provider = new LedgersProvider();
    provider.updateTypes([LedgerTypeModel.all(), ...Array.from({ length: 23 }, (_, i) => type(i + 1)), LedgerTypeModel.add()]);
    const pages = provider.getTypePages();
    expect(pages.map((p) => p.length)).toEqual([12, 12]);
    expect(pages[1]!.at(-1)!.classes_id).toBe(10000);
    // No types give no pages, not one empty page.
    expect(new LedgersProvider().getTypePages()).toEqual([]);
    expect(ids(provider.getSelectTypes())).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
  });
});

describe("top bar texts", () => {
  // The time -1 stands for all months only at the top. Away from it, -1 is formatted as a real
  // time, one second before the epoch, which is already the morning of 1 January 1970 in this
  // zone.
  it.each([
    [true, -1, "全部月份"],
    [false, -1, "1970年01月"],
    [true, new Date(2024, 2, 31, 23, 59, 59).getTime() / 1000, "2024年03月"],
  ])("at the top %s with the time %i shows %s", (isTop, ts, text) => {
    const provider = new LedgersProvider();
    provider.setScrollTo(isTop, ts);
    expect(provider.getScrollTopTsYearMonthString()).toBe(text);
  });

  it("shows the filter's total of that month, or 总支出￥0.00", () => {
    const provider = new LedgersProvider();
    provider.setScrollTo(true, new Date(2024, 2, 5).getTime() / 1000);
    provider.updateTotal(0, [new LedgersBillMonth("2024年03月", "总支出￥12.50")]);
    // An empty total is treated like a missing one, so the bar falls back to the zero text.
    provider.updateTotal(3, [new LedgersBillMonth("2024年03月", "")]);
    provider.resetSelectTypeAll();
    expect(provider.getScrollTopYearMonthTotalString()).toBe("总支出￥12.50");
    provider.setSelectType(type(3));
    expect(provider.getScrollTopYearMonthTotalString()).toBe("总支出￥0.00");
    // The month text becomes "全部月份", and no total is stored under that name, so the zero text
    // appears even for a filter that has totals.
    provider.setScrollTo(true, -1);
    provider.resetSelectTypeAll();
    expect(provider.getScrollTopYearMonthTotalString()).toBe("总支出￥0.00");
  });
});

describe("the caches", () => {
  const bill = LedgersBillDataModel.fromJson({ id: 1, created_at: 1709600000, money: "-3.00" });

  it("stores under keys ending in the user's id", async () => {
    const provider = new LedgersProvider();
    provider.updateList([bill]);
    provider.saveListCache();
    provider.saveTotalCache();
    provider.saveTypesCache();
    provider.saveDatesCache();
    // The save methods return nothing to wait for, so the test gives the writes time to land.
    await nextTask(5);
    // The keys are sorted because the order in which the writes arrive is not what is checked.
    expect(kv.puts.sort()).toEqual([
      "ledgers_date_save_key42",
      "ledgers_list_save_key42",
      "ledgers_totals_save_key42",
      "ledgers_types_save_key42",
    ]);
    expect(JSON.parse(kv.values.get("ledgers_list_save_key42")!)).toEqual([bill.toJson()]);
  });

  it("reads back what it stored, in a fresh holder, without notifying", async () => {
    const first = new LedgersProvider();
    first.updateList([bill]);
    first.updateTypes([LedgerTypeModel.all(), type(1, "餐饮"), LedgerTypeModel.add()]);
    first.updateTotal(0, [new LedgersBillMonth("2024年03月", "总支出￥3.00")]);
    first.saveListCache();
    first.saveTypesCache();
    first.saveTotalCache();
    // The months are written straight into the store, which also fixes the stored form: a tile
    // holds its month text and nothing else.
    kv.values.set("ledgers_date_save_key42", '[{"year_info":"2024年","date_list":[{"month":"3月"},{"month":"全部"}]}]');
    await nextTask(5);

    const { provider, notified } = watched();
    // The loads can run together because each replaces a different field of the holder.
    await Promise.all([provider.loadListCache(), provider.loadTypesCache(), provider.loadTotalCache(), provider.loadDatesCache()]);
    expect(provider.bills.map((b) => b.toJson())).toEqual([bill.toJson()]);
    expect(provider.types.map((t) => t.classes_name)).toEqual(["全部类型", "餐饮", "添加"]);
    expect(provider.totals).toEqual({ "classesId-0": { "2024年03月": "总支出￥3.00" } });
    expect(provider.dates[0]!.date_list.map((m) => [m.month, m.endTs, m.title])).toEqual([
      ["3月", -1, "全部月份"],
      ["全部", -1, "全部月份"],
    ]);
    // Loading is silent, so a caller that wants the loaded data drawn needs a notifying call
    // afterwards, such as updateInitSuccess.
    expect(notified()).toBe(0);
  });

  // The JSON holds a name, an id and a uid but no kind, so loading has to mark the added entries
  // again. Here two stored entries have id 10000, and the one at the end must become the add tile.
  it("reads a stored list with a server type of id 10000 back with the added entries at their ends", async () => {
    const first = new LedgersProvider();
    first.updateTypes([LedgerTypeModel.all(), type(3, "餐饮"), type(10000, "猫咪", 7), LedgerTypeModel.add()]);
    first.saveTypesCache();
    await nextTask(5);
    const provider = new LedgersProvider();
    await provider.loadTypesCache();
    // Adding after the load shows that the restored kinds work for sorting: 20000 lands before the
    // add tile despite its larger id.
    provider.addTypes(type(20000, "新的", 7));
    expect(provider.types.map((t) => [t.classes_name, t.kind])).toEqual([
      ["全部类型", "all"],
      ["餐饮", "type"],
      ["猫咪", "type"],
      ["新的", "type"],
      ["添加", "add"],
    ]);
  });

  // Emptiness is a valid cached answer; a load fails for a missing key or unreadable content, not
  // for a list without bills.
  it("counts an empty cached list as found", async () => {
    kv.values.set("ledgers_list_save_key42", "[]");
    await expect(new LedgersProvider().loadListCache()).resolves.toBe(true);
  });

  it("fails a load whose key is missing", async () => {
    await expect(new LedgersProvider().loadTypesCache()).rejects.toThrow(/ledgers_types_save_key42/);
  });

  // The rows break the content at different depths: the JSON itself, the outer shape, an item, and
  // a single field. The const assertion keeps the method names as literals, so the holder can be
  // indexed with them.
  it.each([
    ["ledgers_list_save_key42", "loadListCache", "not json"],
    ["ledgers_list_save_key42", "loadListCache", '{"a":1}'],
    ["ledgers_list_save_key42", "loadListCache", '[{"money":-3}]'],
    ["ledgers_list_save_key42", "loadListCache", "[3]"],
    ["ledgers_totals_save_key42", "loadTotalCache", "[]"],
    ["ledgers_totals_save_key42", "loadTotalCache", '{"classesId-0":"x"}'],
    ["ledgers_totals_save_key42", "loadTotalCache", '{"classesId-0":{"2024年03月":3}}'],
    ["ledgers_types_save_key42", "loadTypesCache", '[{"classes_id":"1"}]'],
    ["ledgers_date_save_key42", "loadDatesCache", '[{"year_info":"2024年"}]'],
  ] as const)("fails on a wrong shape under %s: %s", async (key, load, text) => {
    kv.values.set(key, text);
    const provider = new LedgersProvider();
    // A bill is put in first so the test can tell that a failed load leaves it. The loads decode
    // the whole text before they assign, so an error in any item keeps the old value.
    provider.updateList([bill]);
    await expect(provider[load]()).rejects.toThrow();
    // what was there stays; nothing half-read replaces it
    expect(provider.bills).toEqual([bill]);
    expect(provider.totals).toEqual({});
  });

  it("neither reads nor writes without a signed-in account", async () => {
    signInForTest(undefined);
    // A key built by simply joining the prefix and a missing id would find this entry, and the
    // load below would succeed.
    kv.values.set("ledgers_list_save_keyundefined", "[]");
    const provider = new LedgersProvider();
    provider.saveListCache();
    provider.saveTotalCache();
    provider.saveTypesCache();
    provider.saveDatesCache();
    await nextTask(5);
    expect(kv.puts).toEqual([]);
    // The load rejects before it asks the store, because without an account there is no key to ask
    // for.
    await expect(provider.loadListCache()).rejects.toThrow();
  });
});
