/*
 * These tests run the sheet action classes against a test provider, a page bed that supplies the
 * host, page life and HUD, and spied LoveListApi calls. Before each test everything is rebuilt
 * with plans 1 and 2 listed, so a test only sets the server's answer, calls one action and checks
 * the list, the bus events, the HUD and the view. The sheet's plan lives in the shared variable
 * `current`, which the view reads and replaces. Work started by a bus event is not returned to the
 * test, so it lets pending replies in before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { ok } from "../../../test_support/fake_host";
import { memoryKv, letRepliesIn } from "../../../test_support/harness";
import { LoveListApi } from "../love_list_api";
import { BaseInfoUpdateEvent, LoveListDataInitEvent, LoveListDeleteEvent, LoveListToastEvent } from "../love_list_events";
import { LoveListProvider } from "../model/love_list_provider";
import { PlanModel } from "../model/plan_model";
import { deferred } from "../../../test_support/fake_host";
import { PlanAddActions, PlanEditActions, PlanSheetActions } from "./plan_sheet_actions";
import { failure } from "../../../test_support/q_http_doubles";
import { openPageBed, type PageBed } from "../../../test_support/page_bed";

/**
 * The id doubles as the order value and the name, so `plan(2)` is listed as "p2". `extra` is
 * spread last and therefore wins over the defaults.
 */
const plan = (id: number, extra: Record<string, unknown> = {}) =>
  PlanModel.fromJson({ plan_id: id, type: 0, scene_id: 1, all_order_val: id, plan_name: `p${id}`, location: "", detail: "", date: 100, picture: "plan_art.png", ...extra });
/**
 * The code has to equal `planGoneCode`; with another code `_failed` would show a HUD failure and
 * keep the plan.
 */
const gone = () => failure(664902, "该清单已不存在", "/couple_plan/v1/plan/update");

let provider: LoveListProvider;
let bed: PageBed;
let close: Mock;
let current: PlanModel;
let handle: ReturnType<typeof vi.spyOn>;
let events: string[];

/**
 * The view reads `current` at each call rather than capturing `start`, so a test may edit the plan
 * after building the sheet, and a plan set by the action is what the next `plan()` returns.
 */
function actions(start: PlanModel): PlanSheetActions {
  current = start;
  return new PlanSheetActions(provider, bed.life, bed.hud, { plan: () => current, setPlan: (p) => (current = p), close });
}

// The bed comes first because the sheets take their life and HUD from it. `handlePlan` is spied on
// without an answer, so a test that reaches it must set one, or the real method runs.
beforeEach(() => {
  bed = openPageBed({ realTime: true });
  bed.host.succeed("CoupleListSendIM", {});
  memoryKv();
  provider = LoveListProvider._forTest();
  provider.updateLoveList([plan(1), plan(2)]);
  close = vi.fn();
  handle = vi.spyOn(LoveListApi, "handlePlan");
  events = [];
  // Names are kept in firing order, which lets tests check sequence as well as presence.
  // LoveListDeleteEvent is left out, so a test that fires it sees just the events of the reaction.
  for (const type of [BaseInfoUpdateEvent, LoveListDataInitEvent, LoveListToastEvent]) provider.bus.on(type, (e) => events.push(e.constructor.name));
});
afterEach(async () => {
  await bed.close();
  vi.restoreAllMocks();
});

describe("a plan sheet's server steps", () => {
  it("deletes only the plan the confirmed deletion names", async () => {
    const one = actions(plan(1).copy());
    one.listenForDelete();
    handle.mockResolvedValue("");
    // The sheet holds plan 1, so its listener returns early for id 2 and no request goes out.
    provider.bus.fire(new LoveListDeleteEvent(2));
    await letRepliesIn();
    expect(handle).not.toHaveBeenCalled();
    provider.bus.fire(new LoveListDeleteEvent(1));
    await letRepliesIn();
    // A deletion sends type 5 and the id alone, without the field object the other updates carry.
    expect(handle).toHaveBeenCalledWith(5, 1);
    expect(provider.planList.map((p) => p.plan_id)).toEqual([2]);
    // Here the toast comes last, after both refresh events; for a plan found gone on the server it
    // comes first.
    expect(events).toEqual(["BaseInfoUpdateEvent", "LoveListDataInitEvent", "LoveListToastEvent"]);
    expect(close).toHaveBeenCalledTimes(1);
    // A closed sheet hears nothing.
    bed.life.dispose();
    // Disposing the page life cancels the subscription, so the call count stays at the 1 from the
    // earlier deletion.
    provider.bus.fire(new LoveListDeleteEvent(1));
    await letRepliesIn();
    expect(handle).toHaveBeenCalledTimes(1);
  });

  // The empty string resolves normally and becomes a failure only because `_handle` throws on it;
  // the other two rows reject. An error that is no server response gets the general network text,
  // while a refusal shows the server's own message.
  it.each([
    ["an empty answer", () => Promise.resolve("" as const), "网络不给力,请稍后再试"],
    ["an unreadable answer", () => Promise.reject(new TypeError("bad")), "网络不给力,请稍后再试"],
    ["a refusal", () => Promise.reject(failure(500, "服务器开小差")), "服务器开小差"],
  ])("hides the HUD and fails on %s, leaving the list and the sheet as they were", async (_, answer, text) => {
    const sheet = actions(plan(1).copy());
    handle.mockImplementation(answer);
    await sheet.updatePlan(1);
    expect(bed.hud.loading).toHaveBeenCalledTimes(1);
    expect(bed.hud.hide).toHaveBeenCalledTimes(1);
    expect(bed.hud.fail).toHaveBeenCalledWith(text);
    // The type is still 0, not 1: the list is updated only after a successful answer.
    expect(provider.planList[0]!.type).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it("removes a plan gone on the server and closes", async () => {
    const sheet = actions(plan(1).copy());
    handle.mockRejectedValue(gone());
    await sheet.updatePlan(2);
    await letRepliesIn();
    expect(provider.planList.map((p) => p.plan_id)).toEqual([2]);
    // `_failed` removes the plan, then fires the toast before the two refresh events, and closes
    // the sheet last.
    expect(events).toEqual(["LoveListToastEvent", "BaseInfoUpdateEvent", "LoveListDataInitEvent"]);
    expect(close).toHaveBeenCalled();
    // The gone branch returns before the HUD failure, so the user gets the toast alone.
    expect(bed.hud.fail).not.toHaveBeenCalled();
  });

  it("sets a recent goal from the server's plan and sends its chat message", async () => {
    const sheet = actions(plan(1).copy());
    // The place is set after the sheet was built; the request still carries it because
    // `updatePlan` asks the view for its plan when it starts.
    current.location = "家";
    handle.mockResolvedValue(plan(1, { type: 1, location: "家", plan_name: "p1" }));
    await sheet.updatePlan(1);
    await letRepliesIn();
    expect(handle).toHaveBeenCalledWith(1, 1, { location: "家", detail: "", date: 100, picture: "plan_art.png" });
    expect(provider.planList[0]!.type).toBe(1);
    expect(bed.hud.success).toHaveBeenCalledWith("已设为近期目标");
    expect(bed.host.calls.find((c) => c.method === "CoupleListSendIM")?.argument).toContain("【p1】设为近期目标");
  });

  // The checks run in the order photo, place, description and stop at the first miss, so each row
  // satisfies the checks before its own. The second row has a photo but an empty location, which
  // gives the place warning although the description is empty too.
  it.each([
    ["no photo", "", {}, "请上传图片"],
    ["no place", "blob:x", {}, "请输入坐标"],
    ["no description", "blob:x", { location: "家" }, "请输入描述"],
  ])("warns of %s before finishing", async (_, photo, extra, warning) => {
    const sheet = actions(plan(1, extra));
    await sheet.finishPlan(photo);
    expect(bed.hud.warning).toHaveBeenCalledWith(warning);
    expect(bed.hud.loading).not.toHaveBeenCalled();
  });

  // Both answers make the upload yield no address. A local address handed back must count as a
  // failure, since it would otherwise be sent as the plan's picture.
  it.each([
    ["an empty list", { list: [] }],
    ["the local address back", { list: [{ id: "id", image: "blob:http://127.0.0.1/1" }] }],
  ])("treats an upload answering %s as failed: the HUD says so, nothing is sent", async (_, result) => {
    bed.host.answer("localImageUpload", () => ok(result));
    const sheet = actions(plan(1, { location: "家", detail: "好" }));
    await sheet.finishPlan("blob:http://127.0.0.1/1");
    expect(bed.hud.loading).toHaveBeenCalledTimes(1);
    expect(bed.hud.fail.mock.calls).toEqual([["上传失败，请重试"]]);
    expect(handle).not.toHaveBeenCalled();
    // The picture is assigned only once an address exists, so a failed upload leaves the old one
    // in place.
    expect(current.picture).toBe("plan_art.png");
  });

  it("finishes with the uploaded address", async () => {
    bed.host.answer("localImageUpload", () => ok({ list: [{ id: "id", image: "http://127.0.0.1/media/uploads/a.png" }] }));
    const sheet = actions(plan(1, { location: "家", detail: "好" }));
    handle.mockResolvedValue(plan(1, { type: 2, location: "家", detail: "好", picture: "http://127.0.0.1/media/uploads/a.png" }));
    await sheet.finishPlan("blob:http://127.0.0.1/1");
    // The request carries the uploaded address, not the blob path that was passed to `finishPlan`.
    expect(handle).toHaveBeenCalledWith(3, 1, { location: "家", detail: "好", date: 100, picture: "http://127.0.0.1/media/uploads/a.png" });
    expect(provider.planList[0]!.type).toBe(2);
    expect(close).toHaveBeenCalled();
  });
});

describe("the edit sheet's save", () => {
  // Besides the view's own `close`, the edit sheet takes a callback for the saved plan and one
  // that closes its opener; separate mocks show which of them ran.
  function edit(start: PlanModel, onSubmit: Mock, closeOpener: Mock): PlanEditActions {
    current = start;
    return new PlanEditActions(provider, bed.life, bed.hud, { plan: () => current, setPlan: (p) => (current = p), close }, onSubmit, closeOpener);
  }

  it("closes itself alone and sends nothing without a change", async () => {
    const onSubmit = vi.fn();
    const opener = vi.fn();
    // The plan needs a place, a description and a picture even here: `save` checks for missing
    // fields before it looks at `changed`, and a warning would return without closing.
    await edit(plan(1, { type: 2, location: "家", detail: "好" }), onSubmit, opener).save();
    expect([close.mock.calls.length, opener.mock.calls.length, handle.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it("says a failed upload, keeps the edits and the change, and saves the uploaded address next time", async () => {
    const onSubmit = vi.fn();
    const opener = vi.fn();
    // A blob picture counts as local, which makes `save` upload it before sending update 4.
    const sheet = edit(plan(1, { type: 2, location: "家", detail: "好", picture: "blob:http://127.0.0.1/1" }), onSubmit, opener);
    sheet.changed = true;
    bed.host.answer("localImageUpload", () => ok({ list: [] }));
    await sheet.save();
    expect(bed.hud.fail.mock.calls).toEqual([["上传失败，请重试"]]);
    expect(handle).not.toHaveBeenCalled();
    expect(sheet.changed).toBe(true);
    bed.host.answer("localImageUpload", () => ok({ list: [{ id: "id", image: "http://127.0.0.1/media/uploads/b.png" }] }));
    handle.mockResolvedValue(plan(1, { type: 2, location: "家", detail: "好", picture: "http://127.0.0.1/media/uploads/b.png" }));
    await sheet.save();
    // The second save uploads again because the failed one left the blob address on the plan; only
    // a successful upload replaces it.
    expect(handle).toHaveBeenCalledWith(4, 1, expect.objectContaining({ picture: "http://127.0.0.1/media/uploads/b.png" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe("the add sheet's server step", () => {
  // This failure stands for an add that got no answer, the case that triggers a lookup by name.
  const lost = () => failure(-9999, "请求失败", "/couple_plan/v1/plan/add");
  const taken = () => failure(664901, "该名称的清单已存在", "/couple_plan/v1/plan/add");
  // Id 9 is not among the listed 1 and 2, so its position shows where the add put it.
  const made = plan(9, { plan_name: "看日出", scene_id: 100 });
  let add: Mock;
  let find: Mock;
  let view: { added: Mock; nameTaken: Mock };

  // Each call builds a new sheet with an empty set of unanswered names; a test about retries must
  // keep one instance.
  function adding(): PlanAddActions {
    return new PlanAddActions(provider, bed.life, bed.hud, view);
  }
  const listed = () => provider.planList.map((p) => p.plan_id);

  beforeEach(() => {
    add = vi.spyOn(LoveListApi, "addPlan") as unknown as Mock;
    find = vi.spyOn(LoveListApi, "findPlan") as unknown as Mock;
    view = { added: vi.fn(), nameTaken: vi.fn() };
  });

  // `held` is what the lookup finds, and `lookedUp` says whether it may run at all: an answered
  // add must not cause a second request.
  it.each([
    ["answered", () => Promise.resolve(made), undefined, false],
    ["lost and found on the server", () => Promise.reject(lost()), made, true],
  ])("puts the plan %s first in the list and tells the sheet", async (_, answer, held, lookedUp) => {
    add.mockImplementation(answer);
    find.mockResolvedValue(held);
    await adding().addPlan("看日出");
    await letRepliesIn();
    expect(add).toHaveBeenCalledWith("看日出");
    expect(find).toHaveBeenCalledTimes(lookedUp ? 1 : 0);
    expect(listed()[0]).toBe(9);
    expect(view.added.mock.calls).toEqual([["看日出"]]);
    expect(events).toEqual(["BaseInfoUpdateEvent"]);
    expect([bed.hud.loading.mock.calls.length, bed.hud.hide.mock.calls.length, bed.hud.fail.mock.calls.length]).toEqual([1, 1, 0]);
  });

  // An undefined `failText` marks the row where the name is taken: the view is told and the HUD
  // shows no failure. A set `lookup` makes the lookup itself reject; otherwise it finds nothing.
  it.each([
    ["a name the server holds", () => Promise.reject(taken()), undefined, undefined],
    ["a refusal", () => Promise.reject(failure(500, "服务器开小差", "/x")), undefined, "服务器开小差"],
    ["an answer without a plan", () => Promise.reject(new TypeError("plan_id")), undefined, "网络不给力,请稍后再试"],
    ["a lost answer the server did not act on", () => Promise.reject(lost()), undefined, "请求失败"],
    ["a lost answer that cannot be looked up", () => Promise.reject(lost()), "lookup fails", "请求失败"],
  ])("adds nothing for %s, the HUD hidden", async (_, answer, lookup, failText) => {
    add.mockImplementation(answer);
    if (lookup) find.mockRejectedValue(lost());
    else find.mockResolvedValue(undefined);
    await adding().addPlan("看日出");
    expect(listed()).toEqual([1, 2]);
    expect(view.added).not.toHaveBeenCalled();
    expect(view.nameTaken).toHaveBeenCalledTimes(failText === undefined ? 1 : 0);
    expect(bed.hud.fail.mock.calls).toEqual(failText === undefined ? [] : [[failText]]);
    expect(bed.hud.hide).toHaveBeenCalledTimes(1);
  });

  it("shows a retry refused as a name the server holds as saved when the lost add made it", async () => {
    const sheet = adding();
    // The first add and its lookup are both lost, so the name stays unanswered and a failure is
    // shown. The retry is refused as a taken name, but the lookup now finds plan 9, so it counts
    // as saved and the list becomes 9, 1, 2.
    add.mockRejectedValueOnce(lost()).mockRejectedValueOnce(taken());
    find.mockRejectedValueOnce(lost()).mockResolvedValueOnce(made);
    await sheet.addPlan("看日出");
    expect(bed.hud.fail.mock.calls).toEqual([["请求失败"]]);
    await sheet.addPlan("看日出");
    expect(view.nameTaken).not.toHaveBeenCalled();
    expect(view.added.mock.calls).toEqual([["看日出"]]);
    expect(listed()).toEqual([9, 1, 2]);
    // Another sheet never lost an add of this name: the refusal is the server's word.
    add.mockRejectedValueOnce(taken());
    await adding().addPlan("看日出");
    expect(view.nameTaken).toHaveBeenCalledTimes(1);
    expect(find).toHaveBeenCalledTimes(2);
  });

  it("changes nothing when the answer comes after the sheet closed", async () => {
    const answer = deferred<typeof made>();
    add.mockReturnValue(answer.promise);
    let settled = false;
    // The promise is not awaited, since it is expected never to settle. Both handlers set the
    // flag, so a rejection would be noticed as well as a result.
    adding()
      .addPlan("看日出")
      .then(
        () => (settled = true),
        () => (settled = true),
      );
    // The disposal has to come before the answer; the page life's guard then holds the result
    // back, and no code after the await in `addPlan` runs.
    bed.life.dispose();
    answer.resolve(made);
    await letRepliesIn();
    expect(settled).toBe(false);
    expect(listed()).toEqual([1, 2]);
    expect(view.added).not.toHaveBeenCalled();
  });
});
