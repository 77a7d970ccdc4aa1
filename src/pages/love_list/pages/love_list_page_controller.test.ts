/*
 * Drives LoveListPageController through its opening, its bus events, the deep link and the
 * takeover of requests that were started earlier, with the LoveListApi calls replaced by spies. A
 * test first sets the stored values with memoryKv and the server's answers, and only then calls
 * start, because init begins reading the caches at once. Loaded data lands in the provider, so the
 * checks look at its fields, the stored JSON, the HUD and the view mocks. The waits given to pass
 * fall on either side of the controller's delays of 200, 500 and 2000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { deferred, memoryKv, type MemoryKv } from "../../../test_support/harness";
import { startFirstRequests } from "../../../../platform/first_requests";
import { LoveListApi } from "../love_list_api";
import { loveListFirstRequestsKey, loveListRequests } from "../love_list_first_requests";
import { BaseInfoUpdateEvent, LoveListDataInitEvent, LoveListToastEvent } from "../love_list_events";
import { LoveListProvider } from "../model/love_list_provider";
import { BaseInfoModel, PlanListModel, PlanModel, Scene } from "../model/plan_model";
import { deepLinkPlanId, LoveListPageController, type LoveListPageView } from "./love_list_page_controller";
import { microtasks, pass } from "../../../test_support/waits";
import { failure } from "../../../test_support/q_http_doubles";
import { openPageBed, type PageBed } from "../../../test_support/page_bed";

/**
 * The order value equals the id, and type 0 is an unfinished plan; the deep-link tests pass 2 for
 * a finished one.
 */
const plan = (id: number, type = 0) => PlanModel.fromJson({ plan_id: id, type, all_order_val: id, scene_id: 1 });
/**
 * The 42 in both keys has to match the uid that init hands to useAccount, or the caches are not
 * found. Plan 1 and the total of 40 differ from the server's plans 2 and 3 and its 209, so an
 * assertion can tell which source was applied.
 */
const cached = {
  plan_list_cache_42: JSON.stringify(new PlanListModel([plan(1)]).toJson()),
  base_model_info_42: JSON.stringify(new BaseInfoModel([new Scene(1, "日常")], 40, 3).toJson()),
};

/**
 * Left unset by the shared setup: a test or its group assigns it before start.
 */
let kv: MemoryKv;
let provider: LoveListProvider;
let bed: PageBed;
/**
 * Mapped over the view's own keys, so a method added to LoveListPageView is a type error here
 * until the mock has it too.
 */
let view: { [K in keyof LoveListPageView]: Mock };
let apis: { base: ReturnType<typeof vi.spyOn>; list: ReturnType<typeof vi.spyOn>; detail: ReturnType<typeof vi.spyOn> };

/**
 * Sets the default answer for every later call. A test that needs another answer overrides it
 * afterwards, while a queued "once" answer is used up before this default.
 */
function serverAnswers(): void {
  apis.base.mockResolvedValue(new BaseInfoModel([new Scene(1, "日常")], 209, 3));
  apis.list.mockResolvedValue(new PlanListModel([plan(2), plan(3)]));
}

/**
 * Returns while the load is still running, so callers let time pass before checking it. The
 * controller is handed back for openDeepLink, which init does not call.
 */
function start(params: Record<string, unknown> = {}): LoveListPageController {
  const controller = new LoveListPageController(provider, bed.life, bed.hud, view as unknown as LoveListPageView, params);
  controller.init();
  return controller;
}

beforeEach(() => {
  bed = openPageBed();
  provider = LoveListProvider._forTest();
  view = { showQuestionSheet: vi.fn(), showNotFound: vi.fn(), openFinished: vi.fn(), openUnfinished: vi.fn() };
  // A spy without an answer calls the real method, so a test has to set answers before anything
  // sends a request.
  apis = {
    base: vi.spyOn(LoveListApi, "getBaseInfo"),
    list: vi.spyOn(LoveListApi, "getPlanList"),
    detail: vi.spyOn(LoveListApi, "getPlanDetail"),
  };
});
// The bed is closed while the spies are still in place; only then do the real API methods come
// back.
afterEach(async () => {
  await bed.close();
  vi.restoreAllMocks();
});

describe("opening the love list", () => {
  it("shows the cache at once, the grid 200 ms later, and asks the server 500 ms after the reads", async () => {
    kv = memoryKv(cached);
    serverAnswers();
    const grid: unknown[] = [];
    // Listening starts before the controller does, so the first grid event is counted as well.
    provider.bus.on(LoveListDataInitEvent, (e) => grid.push(e));
    start();
    await pass(10);
    expect(provider.initSuccess).toBe(true);
    expect(provider.planList.map((p) => p.plan_id)).toEqual([1]);
    expect(provider.baseInfoModel?.plan_total).toBe(40);
    // About 210 ms in: the grid event at 200 ms has fired, the server request at 500 ms has not.
    await pass(200);
    expect(grid).toHaveLength(1);
    expect(apis.list).not.toHaveBeenCalled();
    await pass(300);
    expect(apis.list).toHaveBeenCalledWith(1);
    // The answers set off a second grid event, again 200 ms after they were applied, hence 220.
    await pass(220);
    expect(provider.planList.map((p) => p.plan_id)).toEqual([2, 3]);
    expect(grid).toHaveLength(2);
    // The server's page replaces the stored one, which held a single plan.
    expect(JSON.parse(kv.values.get("plan_list_cache_42")!).plan_list).toHaveLength(2);
    expect(JSON.parse(kv.values.get("base_model_info_42")!).plan_total).toBe(209);
    // No flag was stored at the start, so the intro is due, and showing it stores the flag.
    expect(view.showQuestionSheet).toHaveBeenCalledTimes(1);
    expect(kv.values.get("love_list_question_alert_has_show_save_key")).toBe("true");
    expect(bed.host.calls.filter((c) => c.method === "uMengEvent").map((c) => c.argument)).toEqual(['{"name":"com.pairvo.couple_plan"}']);
  });

  it("waits for the server when only one cache is there, and retries every two seconds until the page closes", async () => {
    // The plan list's cache is missing, so one of the two reads rejects and the controller goes to
    // the server without the 500 ms wait. That is why one call is expected after only 20 ms.
    kv = memoryKv({ base_model_info_42: cached.base_model_info_42, love_list_question_alert_has_show_save_key: "true" });
    serverAnswers();
    // The base info still answers, but both answers are applied together or not at all, so
    // initSuccess stays false.
    apis.list.mockRejectedValue(failure());
    start();
    await pass(20);
    expect(apis.list).toHaveBeenCalledTimes(1);
    expect(provider.initSuccess).toBe(false);
    await pass(2000);
    expect(apis.list).toHaveBeenCalledTimes(2);
    // A conversion error is retried like a failed request.
    apis.list.mockRejectedValue(new TypeError("bad page"));
    await pass(2000);
    expect(apis.list).toHaveBeenCalledTimes(3);
    bed.life.dispose();
    // Room for three more tries at 2000 ms each; disposing the page's life has to stop them all.
    await pass(6000);
    expect(apis.list).toHaveBeenCalledTimes(3);
    // A failed load is only logged, so the user sees no message while the retries go on.
    expect(bed.hud.toast).not.toHaveBeenCalled();
    expect(view.showQuestionSheet).not.toHaveBeenCalled();
  });

  it("shows the intro again when the flag reads false", async () => {
    // The flag's text is what counts, not the presence of its key: "false" is treated as not yet
    // shown.
    kv = memoryKv({ love_list_question_alert_has_show_save_key: "false" });
    serverAnswers();
    start();
    await pass(20);
    expect(view.showQuestionSheet).toHaveBeenCalledTimes(1);
  });

  it("raises the intro with the answers it covers, the flag read while the server answered", async () => {
    kv = memoryKv();
    serverAnswers();
    // Holds the list answer back, so the flag has been read long before the load completes.
    const page = deferred<PlanListModel>();
    apis.list.mockReturnValue(page.promise);
    start();
    await pass(20);
    expect(view.showQuestionSheet).not.toHaveBeenCalled();
    page.resolve(new PlanListModel([plan(2)]));
    // No timer may run between the answer and the intro. Reading the flag only after the answer
    // could let the list appear without its intro.
    await microtasks();
    expect([provider.initSuccess, view.showQuestionSheet.mock.calls.length]).toEqual([true, 1]);
  });

  it("starts another user's opening from nothing", async () => {
    kv = memoryKv({ love_list_question_alert_has_show_save_key: "true" });
    // Leaves the provider filled for account 41; init then switches it to the account under test
    // and has to drop plan 99.
    provider.useAccount(41);
    provider.planList = [plan(99)];
    provider.updateInitSuccess();
    // These promises never settle and no cache is stored, so nothing can refill the provider
    // before the check.
    apis.base.mockReturnValue(new Promise(() => undefined));
    apis.list.mockReturnValue(new Promise(() => undefined));
    start();
    await pass(20);
    expect([provider.initSuccess, provider.planList.length]).toEqual([false, 0]);
  });
});

describe("the page's events", () => {
  // Runs after the outer setup, which creates the spies that serverAnswers needs. The stored flag
  // keeps the intro out of these tests.
  beforeEach(() => {
    kv = memoryKv({ love_list_question_alert_has_show_save_key: "true" });
    serverAnswers();
  });

  // Kinds 2 and 3 have their own HUD methods; 5 stands for any other kind, which falls through to
  // the plain toast.
  it.each([
    [2, "success"],
    [3, "fail"],
    [5, "toast"],
  ] as const)("shows a toast event of kind %i as %s after its delay, and nothing once the page is gone", async (kind, method) => {
    start();
    await pass(20);
    provider.bus.fire(new LoveListToastEvent("标记已完成", 10, kind));
    await pass(5);
    expect(bed.hud[method]).not.toHaveBeenCalled();
    await pass(10);
    expect(bed.hud[method]).toHaveBeenCalledWith("标记已完成");
    // Its 100 ms timer is still pending when the page is disposed 10 ms later, so the count must
    // stay at 1.
    provider.bus.fire(new LoveListToastEvent("later", 100, kind));
    await pass(10);
    bed.life.dispose();
    await pass(200);
    expect(bed.hud[method]).toHaveBeenCalledTimes(1);
  });

  it("refreshes the base info, keeping only the newest answer and ignoring a failure", async () => {
    start();
    await pass(20);
    let first!: (m: BaseInfoModel) => void;
    // Queued answers are used in call order: the first event gets the pending promise, the second
    // gets a finished total of 5. When the first resolves late with 4, it is no longer the newest
    // and must be dropped.
    apis.base.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    apis.base.mockResolvedValueOnce(new BaseInfoModel([], 209, 5));
    provider.bus.fire(new BaseInfoUpdateEvent());
    provider.bus.fire(new BaseInfoUpdateEvent());
    await pass(10);
    first(new BaseInfoModel([], 209, 4));
    await pass(10);
    expect(provider.baseInfoModel?.finished_total).toBe(5);
    // A failed refresh is logged and leaves the last good value, 5, in place.
    apis.base.mockRejectedValueOnce(failure());
    provider.bus.fire(new BaseInfoUpdateEvent());
    await pass(10);
    expect(provider.baseInfoModel?.finished_total).toBe(5);
  });
});

describe("the deep link", () => {
  // Two texts here are refused only because the whole string must be decimal digits: parseInt
  // alone would read "37abc" as 37, and Number would read "0x25" as 37 (2 * 16 + 5).
  it.each([
    [{ plan_id: "37" }, 37],
    [{ plan_id: 37 }, 37],
    [{ plan_id: " 37 " }, 37],
    [{ plan_id: "0" }, 0],
    [{ plan_id: -4 }, 0],
    [{ plan_id: 3.5 }, 0],
    [{ plan_id: "0x25" }, 0],
    [{ plan_id: "37abc" }, 0],
    [{ plan_id: true }, 0],
    [{}, 0],
  ])("reads %j as %i", (params, id) => {
    expect(deepLinkPlanId(params)).toBe(id);
  });

  // Hooks apply to the whole group, so this also runs before the table above, which does not need
  // it.
  beforeEach(() => {
    kv = memoryKv({ love_list_question_alert_has_show_save_key: "true" });
    serverAnswers();
  });

  it("opens a finished plan as received and any other plan as a copy", async () => {
    const finished = plan(37, 2);
    apis.detail.mockResolvedValueOnce(finished);
    await start({ plan_id: "37" }).openDeepLink();
    expect(view.openFinished).toHaveBeenCalledWith(finished);
    const open = plan(38, 1);
    apis.detail.mockResolvedValueOnce(open);
    // A second controller on the same provider and view, this time with the id as a number.
    await start({ plan_id: 38 }).openDeepLink();
    const copy = view.openUnfinished.mock.calls[0]![0] as PlanModel;
    expect(copy).toEqual(open);
    // Equal in content but another object, so changes made to the opened plan do not reach the
    // received one.
    expect(copy).not.toBe(open);
  });

  // Only the gone-plan code leads to the view's notice. Another refusal shows the server's own
  // message, and an error that is no server response gets the fixed network text.
  it.each([
    ["a gone plan", failure(664902, "该清单已不存在"), "notFound", undefined],
    ["another refusal", failure(500, "服务器开小差"), "fail", "服务器开小差"],
    ["an unreadable answer", new TypeError("bad"), "fail", "网络不给力,请稍后再试"],
  ])("handles %s", async (_, error, what, text) => {
    apis.detail.mockRejectedValueOnce(error);
    await start({ plan_id: 5 }).openDeepLink();
    if (what === "notFound") expect(view.showNotFound).toHaveBeenCalledTimes(1);
    else expect(bed.hud.fail).toHaveBeenCalledWith(text);
  });

  it("asks nothing for an id of 0 or less", async () => {
    await start({ plan_id: "0" }).openDeepLink();
    expect(apis.detail).not.toHaveBeenCalled();
  });
});

describe("the requests the push started", () => {
  /** The push has started the page's requests, with the server answering and the intro seen. */
  function pushed(values: Record<string, string> = {}): void {
    kv = memoryKv({ ...values, love_list_question_alert_has_show_save_key: "true" });
    serverAnswers();
    // Runs before the controller exists; the page's first try finds these requests under the same
    // key.
    startFirstRequests(loveListFirstRequestsKey, loveListRequests);
  }

  it.each([
    ["no cache", {}],
    ["both caches", cached],
  ])("are taken over by the page with %s: each request once, its answers applied", async (_, values: Record<string, string>) => {
    pushed(values);
    start();
    // Longer than the 500 ms wait after a cache hit, so the page has reached its server stage in
    // both cases.
    await pass(600);
    expect([apis.base.mock.calls.length, apis.list.mock.calls.length]).toEqual([1, 1]);
    expect(provider.planList.map((p) => p.plan_id)).toEqual([2, 3]);
  });

  it("failing are tried again by the page two seconds later, like its own", async () => {
    // Queued before pushed, which sends the requests at once; the default answer set there serves
    // the second try.
    apis.list.mockRejectedValueOnce(failure());
    pushed();
    start();
    await pass(20);
    // This one call is the push's own. The takeover happens on the first try only, so the next try
    // sends new requests.
    expect(apis.list).toHaveBeenCalledTimes(1);
    expect(provider.initSuccess).toBe(false);
    await pass(2000);
    expect(apis.list).toHaveBeenCalledTimes(2);
    expect(provider.planList.map((p) => p.plan_id)).toEqual([2, 3]);
  });
});
