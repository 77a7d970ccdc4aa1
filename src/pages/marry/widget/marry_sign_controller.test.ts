/*
 * Drives the form's controller against a real MarryProvider, with a recording view and a spied
 * registration call. View calls and bus events append to one shared `steps` list, so a single
 * comparison checks the order across both. Provider, list, view and spy are rebuilt before every
 * test, and each test sets the mocked answer and the names before it submits. The name limit is
 * checked at the end on its own, without the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { QResponse } from "../../../../packages/qhttp";
import { MarryApi } from "../marry_api";
import { ShowSignSucToastEvent, UpdateStatusEvent } from "../marry_events";
import { MarryProvider } from "../marry_provider";
import { MarriedStatusModel } from "../model/married_status_model";
import { MarrySignController, type MarrySignView } from "./marry_sign_controller";
import { limitName } from "./name_field";
import { microtasks } from "../../../test_support/waits";
import { ruleTable } from "../../../test_support/rule_table";
import { answered } from "../../../test_support/q_http_doubles";

// Submitting the form: the name checks, the fee, and each outcome of the registration.

let provider: MarryProvider;
let steps: string[];
let view: MarrySignView & { mounted: boolean };
let signIn: MockInstance<typeof MarryApi.marrySignIn>;

const ok = (result: unknown): QResponse => answered(result, "/napps/v1/marry/couple_check_in");

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  provider = new MarryProvider();
  // The confirmation's 120 comes from this `count`, and status 0 is what the failing rows below
  // expect to find unchanged.
  provider.updateStatusModel(MarriedStatusModel.fromJson({ marry_info: { status: 0 }, count: 120 }));
  steps = [];
  view = {
    mounted: true,
    loading: () => steps.push("loading"),
    hide: () => steps.push("hide"),
    toast: (text) => steps.push(`toast ${text}`),
    // Confirms on the spot, as if "确定" were tapped at once, so `submit()` runs straight on into
    // the payment.
    confirm: (content, onConfirm) => {
      steps.push(`confirm ${content}`);
      onConfirm();
    },
    openRecharge: () => steps.push("recharge"),
  };
  provider.eventBus.on(ShowSignSucToastEvent, () => steps.push("success event"));
  provider.eventBus.on(UpdateStatusEvent, () => steps.push("reload event"));
  signIn = vi.spyOn(MarryApi, "marrySignIn");
});
afterEach(() => vi.restoreAllMocks());

describe("submitting the names", () => {
  // The lover's name is checked first, so two empty names give only that toast. The check is on
  // length alone: " " has length 1, passes both checks and reaches the fee question.
  it.each([
    ["both empty", "", "", "toast 请输入另一半的名字"],
    ["the own name empty", "小满", "", "toast 请输入你的名字"],
    ["blanks only", " ", " ", "confirm 需消耗120恩爱币"],
  ])("with %s: %s", async (_, lover, mine, first) => {
    // Needed by the blanks row, which goes on to pay. Only the first step is compared, so the hide
    // and toast that follow there do not matter.
    signIn.mockResolvedValue(new QResponse(500, "请求失败"));
    provider.updateLoverName(lover);
    provider.mineName = mine;
    new MarrySignController(provider, view).submit();
    // `submit()` returns nothing to await, so the pending promise steps are flushed here before
    // the checks.
    await microtasks();
    expect(steps[0]).toBe(first);
  });

  // Each row holds the answer, the steps after "loading", and the provider's status afterwards.
  // Only a readable 200 moves the status to 1. The toasts are the controller's own texts: a
  // message of "请求失败" still shows as "请求超时".
  it.each([
    ["200", ok({ status: 1, user_name: "一航", lover_name: "小满" }), ["hide", "success event"], 1],
    ["662504", new QResponse(662504, "恩爱币余额不足"), ["hide", "toast 恩爱币余额不足", "recharge"], 0],
    ["665001", new QResponse(665001, "你们已经登记过了"), ["hide", "reload event"], 0],
    ["a transport failure", new QResponse(-9999, "请求失败"), ["hide", "toast 请求超时"], 0],
    ["a 200 that cannot be read", ok({ status: "1" }), ["hide", "toast 请求超时"], 0],
  ])("answered %s", async (_, response, after, status) => {
    signIn.mockResolvedValue(response);
    provider.updateLoverName("小满");
    provider.mineName = "一航";
    new MarrySignController(provider, view).submit();
    await microtasks();
    expect(signIn).toHaveBeenCalledWith("一航", "小满");
    expect(steps).toEqual(["confirm 需消耗120恩爱币", "loading", ...after]);
    expect(provider.status).toBe(status);
    // The names stay for another try.
    expect([provider.mineName, provider.loverName]).toEqual(["一航", "小满"]);
  });

  it("shows nothing and opens nothing when the answer comes after the page closed", async () => {
    signIn.mockResolvedValue(new QResponse(662504, "恩爱币余额不足"));
    provider.updateLoverName("小满");
    provider.mineName = "一航";
    // Neither `submit()` nor the loading call looks at `mounted`, so both steps are still
    // recorded. `hide` also runs before the check, which then drops the toast and the recharge
    // page.
    view.mounted = false;
    new MarrySignController(provider, view).submit();
    await microtasks();
    expect(steps).toEqual(["confirm 需消耗120恩爱币", "loading", "hide"]);
  });
});

describe("the five-character names", () => {
  // Lengths are counted in graphemes: the joined emoji is one, so with "abcd" it makes five and is
  // kept. A full previous name refuses the edit and stays as it was, while "林" followed by a
  // seven-character text takes the first five.
  ruleTable("from %j, %j becomes %j", limitName, [
    ["", "林小满", "林小满"],
    ["林小满满满", "林小满满满满", "林小满满满"],
    ["林", "林小满满满满满", "林小满满满"],
    ["", "👩‍❤️‍👨abcd", "👩‍❤️‍👨abcd"],
    ["abcde", "abcdef", "abcde"],
  ]);
});
