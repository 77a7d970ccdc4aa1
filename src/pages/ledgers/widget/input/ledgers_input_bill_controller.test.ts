/*
 * Drives the real bill controller, model and provider against a spied LedgersApi, to pin down what
 * happens when a write may have reached the server but its answer was lost. Each test queues the
 * server's replies in order, runs the controller through them, and then compares the calls made
 * with the messages the fake view received. The first group covers saving a new bill, the second
 * deleting a type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QResponse } from "../../../../../packages/qhttp";
import { PageLife } from "../../../../../platform/page_life";
import { resetModuleForTest, signInForTest } from "../../../../test_support/harness";
import { LedgersApi } from "../../ledgers_api";
import { LedgersInputBillKeyboardButtonKey as K } from "../../model/ledgers_amount_rules";
import { LedgersBillDataModel } from "../../model/ledgers_bill_data_model";
import { LedgersInputBillModel } from "../../model/ledgers_input_bill_model";
import { LedgersProvider } from "../../model/ledgers_provider";
import { LedgerTypeModel } from "../../model/ledger_type_model";
import { LedgersInputBillController, typeSuccessDelayMs } from "./ledgers_input_bill_controller";
import { failure } from "../../../../test_support/q_http_doubles";

/**
 * The controller must take this one as a transport failure, with the outcome unknown, and the next
 * one as a real answer that settles the matter.
 */
const lost = failure(-9999, "请求失败", "/couple_bill/v1/bill/save_user");
const refused = failure(664101, "金额需在0.01到1,000,000之间", "/couple_bill/v1/bill/save_user");
/**
 * These stand for the three results of the controller's lookup: true, false and undefined.
 */
type Lookup = "found" | "none" | "fails";

beforeEach(() => {
  resetModuleForTest();
  signInForTest(10001);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// The spies sit on the shared LedgersApi object, so leftover queued replies would otherwise reach
// the next test.
afterEach(() => vi.restoreAllMocks());

/** Types 12.5, confirms, and confirms once more after a failure; the server's side as given. */
async function saveTwice(firstSave: QResponse, lookups: Lookup[]) {
  // Only the first save fails; a second one succeeds, so the number of saves shows whether the
  // retry really sent the bill again.
  const saves = vi.spyOn(LedgersApi, "saveNewBill").mockRejectedValueOnce(firstSave).mockResolvedValue(new QResponse(200, "请求成功"));
  const finds = vi.spyOn(LedgersApi, "findNewBill");
  for (const lookup of lookups) {
    // Replies are used up in order, one per lookup. A lookup beyond the queue would run the real
    // method, so each case must list as many as it expects.
    if (lookup === "fails") finds.mockRejectedValueOnce(lost);
    else finds.mockResolvedValueOnce(lookup === "found" ? new LedgersBillDataModel() : undefined);
  }
  const view = { rebuild: vi.fn(), close: vi.fn(), toast: vi.fn(), success: vi.fn(), loading: vi.fn(), hideHud: vi.fn(), alert: vi.fn() };
  const saved = vi.fn();
  const controller = new LedgersInputBillController(new LedgersInputBillModel(), new LedgersProvider(), new PageLife(), view, saved);
  for (const key of [K.one, K.two, K.point, K.five, K.confirm]) controller.handleKeyboardKey(key);
  // The key handler returns no promise, so the end of a try is seen from the view: each try ends
  // in one alert or one success, and the sum of both counts grows by one.
  await vi.waitFor(() => expect(view.alert.mock.calls.length + view.success.mock.calls.length).toBeGreaterThan(0));
  if (view.alert.mock.calls.length > 0) {
    // The failure released the submitting flag and left 12.5 in place, so confirming alone starts
    // the second try. After a success the flag stays set and the key would be ignored.
    controller.handleKeyboardKey(K.confirm);
    await vi.waitFor(() => expect(view.alert.mock.calls.length + view.success.mock.calls.length).toBeGreaterThan(1));
  }
  return {
    saves: saves.mock.calls.length,
    lookedUpAs: finds.mock.calls.map(([bill, uid]) => [bill.submit_ts === saves.mock.calls[0]![0].submit_ts, uid]),
    alerts: view.alert.mock.calls.map((c) => c[0] as string),
    successes: view.success.mock.calls.map((c) => c[0] as string),
    handedBack: saved.mock.calls.length,
  };
}

describe("a new bill whose save got no answer", () => {
  // A lookup that finds nothing settles the question, so the retry saves at once: two saves, one
  // lookup. A lookup that fails leaves the bill remembered, so the retry looks again before
  // anything else: one save, two lookups.
  it.each<[string, QResponse, Lookup[], { saves: number; lookups: number; alerts: string[] }]>([
    ["is saved when the server lists it", lost, ["found"], { saves: 1, lookups: 1, alerts: [] }],
    ["fails when the server does not list it, and the next try saves", lost, ["none"], { saves: 2, lookups: 1, alerts: ["记一笔失败，请重试"] }],
    ["fails when the list cannot be read, and the next try looks first", lost, ["fails", "found"], { saves: 1, lookups: 2, alerts: ["记一笔失败，请重试"] }],
    ["fails again when the list still cannot be read, without saving", lost, ["fails", "fails"], { saves: 1, lookups: 2, alerts: ["记一笔失败，请重试", "记一笔失败，请重试"] }],
    ["is not looked for after a refusal", refused, [], { saves: 2, lookups: 0, alerts: ["记一笔失败，请重试"] }],
  ])("%s", async (_what, firstSave, lookups, expected) => {
    const result = await saveTwice(firstSave, lookups);
    expect([result.saves, result.lookedUpAs.length, result.alerts]).toEqual([expected.saves, expected.lookups, expected.alerts]);
    // Looked up as the user who sent it, by the time the lost save carried.
    for (const lookup of result.lookedUpAs) expect(lookup).toEqual([true, 10001]);
    // At most two tries are made, so fewer than two alerts means one of them succeeded, and the
    // bill must be handed back exactly once.
    const savedOnce = expected.alerts.length < 2;
    expect([result.successes, result.handedBack]).toEqual(savedOnce ? [["已记一笔"], 1] : [[], 0]);
  });
});

describe("a type deletion whose answer was lost", () => {
  const goneRefusal = failure(664111, "分类不存在", "/couple_bill/v1/classes/update_classes");

  // In the last case the first deletion is lost and its lookup fails, so the type stays and a
  // toast appears; the second is refused, the lookup answers false, and the deletion counts as
  // done.
  it.each<[string, (QResponse | "done")[], (boolean | "fails")[], { successes: string[]; toasts: string[]; left: boolean }]>([
    ["is deleted when the server no longer holds the type", [lost], [false], { successes: ["删除成功"], toasts: [], left: false }],
    ["fails as before when the server still holds it", [lost], [true], { successes: [], toasts: ["请求失败"], left: true }],
    ["is deleted when the list could not be read and the next try is refused as the type is gone", [lost, goneRefusal], ["fails", false], { successes: ["删除成功"], toasts: ["请求失败"], left: false }],
  ])("%s", async (_what, deletions, holds, expected) => {
    // The success message waits on a timer that the test wants to jump over; shouldAdvanceTime
    // keeps the fake clock moving with real time as well.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const deletes = vi.spyOn(LedgersApi, "deleteTypesList");
    for (const answer of deletions) {
      if (answer === "done") deletes.mockResolvedValueOnce(true);
      else deletes.mockRejectedValueOnce(answer);
    }
    const lookups = vi.spyOn(LedgersApi, "holdsType");
    for (const held of holds) {
      if (held === "fails") lookups.mockRejectedValueOnce(lost);
      else lookups.mockResolvedValueOnce(held);
    }
    const view = { rebuild: vi.fn(), close: vi.fn(), toast: vi.fn(), success: vi.fn(), loading: vi.fn(), hideHud: vi.fn(), alert: vi.fn() };
    const provider = new LedgersProvider();
    const own = new LedgerTypeModel("狗狗", 16, 10001);
    provider.addTypes(own);
    const controller = new LedgersInputBillController(new LedgersInputBillModel(), provider, new PageLife(), view, vi.fn());
    // One controller makes every try, because it remembers the deletions without an answer; a new
    // one would have forgotten the first.
    for (const _ of deletions) await controller.deleteType(own);
    // Without this step the success message, due 300 ms after the deletion, would be missing from
    // the result.
    await vi.advanceTimersByTimeAsync(typeSuccessDelayMs);
    // Restored before the assertion, so a failing case doesn't leave the fake clock to later
    // tests; restoring mocks does not reset timers.
    vi.useRealTimers();
    expect({
      successes: view.success.mock.calls.map((c) => c[0] as string),
      toasts: view.toast.mock.calls.map((c) => c[0] as string),
      left: provider.types.some((t) => t.classes_id === 16),
    }).toEqual(expected);
  });
});
