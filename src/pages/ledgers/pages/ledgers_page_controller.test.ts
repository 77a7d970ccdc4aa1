/*
 * Runs the ledger's page controller against an in-memory store and spied server calls, and follows
 * what reaches the provider, the HUD and the intro sheet. Each test sets up the store and the
 * answers first and then calls start(), because init() begins reading at once. Time is moved on
 * with pass(), whose steps are chosen to land just before or after the controller's 500 ms and two
 * second delays. A page bed supplies the page life, so closing and reopening the page can be
 * played through.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { startFirstRequests } from "../../../../platform/first_requests";
import { LedgersApi } from "../ledgers_api";
import { ledgersFirstRequests, ledgersFirstRequestsKey } from "../ledgers_first_requests";
import { LedgersListWidgetReloadEvent, LedgersToastEvent } from "../ledgers_events";
import { deferred, memoryKv, signInForTest, type MemoryKv } from "../../../test_support/harness";
import { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { LedgersBillModel, LedgersBillMonth } from "../model/ledgers_bill_model";
import { LedgersDateModel, LedgersDateMonthModel } from "../model/ledgers_date_model";
import { LedgersProvider } from "../model/ledgers_provider";
import { LedgerTypeModel } from "../model/ledger_type_model";
import { LedgersPageController } from "./ledgers_page_controller";
import { microtasks, pass } from "../../../test_support/waits";
import { failure } from "../../../test_support/q_http_doubles";
import { openPageBed, type PageBed } from "../../../test_support/page_bed";

process.env.TZ = "Asia/Shanghai";

/**
 * The cache holds bill 1 and the type 餐饮, the server's answers bill 2 and 购物, so a look at the
 * provider tells which of the two it is showing.
 */
const cached = {
  ledgers_types_save_key42: JSON.stringify([LedgerTypeModel.all().toJson(), { classes_name: "餐饮", classes_id: 1, uid: 0 }, LedgerTypeModel.add().toJson()]),
  ledgers_date_save_key42: '[{"year_info":"2024年","date_list":[{"month":"3月"},{"month":"全部"}]}]',
  ledgers_list_save_key42: JSON.stringify([{ id: 1, created_at: 1710000000, money: "-1.00" }]),
  ledgers_totals_save_key42: '{"classesId-0":{"2024年03月":"总支出￥1.00"}}',
};

let kv: MemoryKv;
let provider: LedgersProvider;
let bed: PageBed;
let showSheet: Mock<() => void>;
let apis: { types: ReturnType<typeof vi.spyOn>; dates: ReturnType<typeof vi.spyOn>; bills: ReturnType<typeof vi.spyOn> };

/**
 * Must run before start(): a bare spy still calls the real method. Tests that need a failure or a
 * pending answer override single calls afterwards.
 */
function serverAnswers(): void {
  apis.types.mockResolvedValue([LedgerTypeModel.all(), new LedgerTypeModel("购物", 2, 0), LedgerTypeModel.add()]);
  apis.dates.mockResolvedValue([new LedgersDateModel("2024年", [new LedgersDateMonthModel("3月"), LedgersDateMonthModel.all()])]);
  apis.bills.mockResolvedValue(
    new LedgersBillModel([LedgersBillDataModel.fromJson({ id: 2, created_at: 1710000100 })], [new LedgersBillMonth("2024年03月", "总支出￥5.00")]),
  );
}

/**
 * Reads bed.life at the moment of the call, so a start() after bed.reopen() belongs to the new
 * opening.
 */
function start(): LedgersPageController {
  const controller = new LedgersPageController(provider, bed.life, bed.hud, showSheet);
  controller.init();
  return controller;
}

beforeEach(() => {
  bed = openPageBed();
  provider = new LedgersProvider();
  showSheet = vi.fn<() => void>();
  apis = {
    types: vi.spyOn(LedgersApi, "getTypesList"),
    dates: vi.spyOn(LedgersApi, "getDateList"),
    bills: vi.spyOn(LedgersApi, "getBeforeBillList"),
  };
});
afterEach(() => bed.close());

describe("opening the ledger", () => {
  it("shows the cache at once and asks the server 500 ms after the four reads", async () => {
    kv = memoryKv(cached);
    serverAnswers();
    start();
    await pass(20);
    expect(provider.initSuccess).toBe(true);
    expect(provider.bills.map((b) => b.id)).toEqual([1]);
    expect(apis.bills).not.toHaveBeenCalled();
    // 490 ms have passed here, still short of the 500 ms delay; the next step brings it to 530 ms.
    await pass(470);
    expect(apis.bills).not.toHaveBeenCalled();
    await pass(40);
    expect(apis.bills).toHaveBeenCalledWith(0, expect.any(Number));
    await pass(20);
    expect(provider.bills.map((b) => b.id)).toEqual([2]);
    expect(provider.types.map((t) => t.classes_name)).toEqual(["全部类型", "购物", "添加"]);
    // The visit is reported once, although the lists were filled twice, from the cache and from
    // the server.
    expect(bed.host.calls.filter((c) => c.method === "uMengEvent").map((c) => c.argument)).toEqual(['{"name":"com.pairvo.couple_asset"}']);
  });

  it.each([
    ["the totals key missing", { ...cached, ledgers_totals_save_key42: undefined }],
    ["a list of the wrong shape", { ...cached, ledgers_list_save_key42: '{"id":1}' }],
  ])("goes to the server at once with %s, keeping what was read", async (_, values) => {
    // Entries set to undefined are dropped, so the store really lacks the key instead of holding
    // an empty value.
    kv = memoryKv(Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string>);
    serverAnswers();
    // The bill request never settles, so nothing from the server can be applied and the types seen
    // below must come from the cache.
    apis.bills.mockReturnValue(new Promise(() => undefined));
    start();
    await pass(20);
    expect(apis.bills).toHaveBeenCalled();
    expect(provider.initSuccess).toBe(false);
    expect(provider.types.map((t) => t.classes_name)).toEqual(["全部类型", "餐饮", "添加"]);
  });

  it("applies nothing unless all three answers are in, and retries every two seconds while open", async () => {
    kv = memoryKv();
    serverAnswers();
    // Types and bills do answer, but the dates fail on every try, so the provider has to stay
    // empty.
    apis.dates.mockRejectedValue(failure());
    start();
    await pass(20);
    expect(apis.types).toHaveBeenCalledTimes(1);
    expect(provider.types).toEqual([]);
    expect(provider.initSuccess).toBe(false);
    await pass(2000);
    expect(apis.types).toHaveBeenCalledTimes(2);
    await pass(2000);
    expect(apis.types).toHaveBeenCalledTimes(3);
    bed.life.dispose();
    // Ten seconds would hold five more tries; closing the page must end them all.
    await pass(10_000);
    expect(apis.types).toHaveBeenCalledTimes(3);
  });

  /** Opens the page over `stored` with a first bill page that cannot be read; it is asked for once. */
  async function openOverUnreadablePage(stored: Record<string, string>, ms: number): Promise<LedgersPageController> {
    kv = memoryKv(stored);
    serverAnswers();
    // Only the first call fails. Later ones fall back to the answer set by serverAnswers(), which
    // is what lets retryAfterFailure() succeed.
    apis.bills.mockRejectedValueOnce(new TypeError("unreadable page"));
    const controller = start();
    await pass(ms);
    expect(apis.bills).toHaveBeenCalledTimes(1);
    return controller;
  }

  it("stops trying after a failure that carries no QResponse, says so, and loads again when asked", async () => {
    // Five seconds would cover two of the two-second retries, and the helper still expects a
    // single request.
    const controller = await openOverUnreadablePage({}, 5000);
    expect([controller.loadFailed, provider.initSuccess]).toEqual([true, false]);
    await controller.retryAfterFailure();
    await pass(20);
    expect(apis.bills).toHaveBeenCalledTimes(2);
    expect([controller.loadFailed, provider.initSuccess]).toEqual([false, true]);
  });

  it("does not call a failed load out over the cached lists", async () => {
    // With a full cache the request goes out about 500 ms after the reads, so 600 ms is enough for
    // it to have failed.
    const controller = await openOverUnreadablePage(cached, 600);
    expect([controller.loadFailed, provider.initSuccess]).toEqual([false, true]);
  });

  it("leaves the holder alone when the answers come after the page closed", async () => {
    kv = memoryKv();
    serverAnswers();
    let release!: (types: LedgerTypeModel[]) => void;
    // The executor runs at once, so release is set before start(). Only the types are held back:
    // releasing them after the page closes completes the three answers when nobody should apply
    // them.
    apis.types.mockReturnValue(new Promise((r) => (release = r)));
    start();
    await pass(20);
    bed.life.dispose();
    release([LedgerTypeModel.all(), LedgerTypeModel.add()]);
    await pass(20);
    expect([provider.types, provider.initSuccess, showSheet.mock.calls.length]).toEqual([[], false, 0]);
  });

  it("tells the list, then shows the intro once per store", async () => {
    kv = memoryKv();
    serverAnswers();
    const heard = vi.fn();
    provider.ledgersEventBus.on(LedgersListWidgetReloadEvent, heard);
    start();
    await pass(20);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(showSheet).toHaveBeenCalledTimes(1);
    expect(kv.values.get("ledgers_question_alert_has_show_save_key")).toBe("true");
    // The server's bills were also written to the store, where the next opening finds them.
    expect(kv.values.get("ledgers_list_save_key42")).toContain('"id":2');

    // The second opening signs in as 7, whose lists are not stored, but the intro flag's key
    // carries no account number, so the sheet stays away.
    bed.reopen();
    signInForTest(7);
    start();
    await pass(20);
    expect(showSheet).toHaveBeenCalledTimes(1);
  });

  it("raises the intro with the answers it covers, the flag read while the server answered", async () => {
    kv = memoryKv();
    serverAnswers();
    const page = deferred<LedgersBillModel>();
    apis.bills.mockReturnValue(page.promise);
    start();
    // Gives the flag's read time to finish while the bill page is still pending.
    await pass(20);
    expect(showSheet).not.toHaveBeenCalled();
    page.resolve(new LedgersBillModel([], []));
    // No time passes here, only microtasks, so the sheet has to come up together with the applied
    // answers and not after another read of the store.
    await microtasks();
    expect([provider.initSuccess, showSheet.mock.calls.length]).toEqual([true, 1]);
  });

  it("shows the detail page's toast", async () => {
    kv = memoryKv(cached);
    serverAnswers();
    start();
    // Fired straight after start() with no wait between, so the toast cannot depend on the load
    // having finished.
    provider.ledgersEventBus.fire(new LedgersToastEvent("已删除"));
    await pass(0);
    expect(bed.hud.toast).toHaveBeenCalledWith("已删除");
  });
});

describe("the requests the push started", () => {
  // Starts the requests under the key the page looks them up by, as the push does before the page
  // exists; it has to come before start().
  const pushed = () => startFirstRequests(ledgersFirstRequestsKey, ledgersFirstRequests);

  it.each([
    ["no cache", {}],
    ["every cache", cached],
  ])("are taken over by the page with %s: each request once, its answers applied", async (_, values: Record<string, string>) => {
    // The flag is set so that the intro stays out of these cases.
    kv = memoryKv({ ...values, ledgers_question_alert_has_show_save_key: "true" });
    serverAnswers();
    pushed();
    start();
    // Long enough to pass the 500 ms delay of a full cache, so a second round of requests by the
    // page would be counted.
    await pass(600);
    expect([apis.types.mock.calls.length, apis.dates.mock.calls.length, apis.bills.mock.calls.length]).toEqual([1, 1, 1]);
    expect(apis.bills).toHaveBeenCalledWith(0, expect.any(Number));
    expect(provider.bills.map((b) => b.id)).toEqual([2]);
    expect(provider.initSuccess).toBe(true);
  });

  it("failing with a server answer are tried again by the page two seconds later, like its own", async () => {
    kv = memoryKv();
    serverAnswers();
    // Only the request started by the push fails; the page's own try finds the normal answer.
    apis.dates.mockRejectedValueOnce(failure());
    pushed();
    start();
    await pass(20);
    expect(apis.dates).toHaveBeenCalledTimes(1);
    expect(provider.initSuccess).toBe(false);
    await pass(2000);
    expect(apis.dates).toHaveBeenCalledTimes(2);
    expect(provider.bills.map((b) => b.id)).toEqual([2]);
  });

  it("are left when the page shows another type than all, and taken by one opening only", async () => {
    kv = memoryKv();
    serverAnswers();
    pushed();
    provider.setSelectType(new LedgerTypeModel("购物", 2, 0));
    start();
    await pass(20);
    // The push asked for type 0. The page shows type 2, so it cannot use that answer and asks for
    // itself.
    expect(apis.bills.mock.calls.map((call: unknown[]) => call[0])).toEqual([0, 2]);
    bed.reopen();
    start();
    // The first opening stored its lists: the second asks 500 ms after reading them.
    await pass(600);
    // The second opening sends its own request for type 2, so the answers left over from the push
    // are not picked up late.
    expect(apis.bills.mock.calls.map((call: unknown[]) => call[0])).toEqual([0, 2, 2]);
  });
});
