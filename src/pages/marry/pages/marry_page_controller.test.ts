/*
 * Exercises `MarryPageController` against a real `MarryProvider` and `PageLife`, with the host,
 * the key-value store, the view and the status request replaced by doubles. Each test sets the
 * store and server answers, calls `open` to run `init`, and uses `settle` to let pending work
 * finish before asserting. Setup rebuilds the shared variables for each test, so overrides of `kv`
 * or `load` must come before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from "vitest";
import { provide } from "../../../../platform/holders";
import { registerHostChannel } from "../../../../platform/method_channel";
import { PageLife } from "../../../../platform/page_life";
import { QResponse } from "../../../../packages/qhttp";
import { AccountProvider } from "../../../provider/account_provider";
import { deferred, fakeHost, type FakeHost } from "../../../test_support/fake_host";
import { resetModuleForTest, signInForTest } from "../../../test_support/harness";
import { MarryApi } from "../marry_api";
import { ShowSignSucToastEvent, UpdateStatusEvent } from "../marry_events";
import { firstShowTipsKey, MarryProvider } from "../marry_provider";
import { MarriedStatusModel } from "../model/married_status_model";
import { MarryPageController } from "./marry_page_controller";
import { answered } from "../../../test_support/q_http_doubles";
import { microtasks } from "../../../test_support/waits";

// Opening the marriage page: the status load and what follows it, whatever the store and the
// server answer, and nothing once the page is gone.

const answer = (result: unknown) => answered(result, "/napps/v1/marry/check_couple_married");
const registered = { marry_info: { status: 1, user_name: "一航", lover_name: "小满" }, count: 90 };
const unregistered = { marry_info: { status: 0 } };

let host: FakeHost;
let kv: (method: string, key: string) => unknown;
let life: PageLife;
let provider: MarryProvider;
let sheetOpen: boolean;
let view: { showRulesSheet: Mock<() => { isOpen: boolean }>; showSignSuccess: Mock<() => void> };
let load: MockInstance<typeof MarryApi.loadMarryStatus>;

/**
 * The host's queue is flushed first, then the promise continuations that follow from it get their
 * turn.
 */
async function settle(): Promise<void> {
  await host.flush();
  await microtasks();
}

function open(): MarryPageController {
  const controller = new MarryPageController(provider, life, view);
  controller.init();
  return controller;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  resetModuleForTest();
  provide(AccountProvider, () => new AccountProvider());
  signInForTest(10001);
  host = fakeHost();
  host.succeed("uMengEvent", null);
  kv = () => null;
  // The channel looks `kv` up at each call, so a test can replace it after this registration.
  registerHostChannel("com.pairvo.qcache-channel", (method, argument) => kv(method, (argument as { key: string }).key));
  life = new PageLife();
  provider = new MarryProvider();
  sheetOpen = false;
  view = {
    showRulesSheet: vi.fn(() => {
      sheetOpen = true;
      return {
        // A getter, so the handle already given to the controller follows `sheetOpen`; a plain
        // property would stay true after a test closes the sheet.
        get isOpen() {
          return sheetOpen;
        },
      };
    }),
    showSignSuccess: vi.fn(),
  };
  load = vi.spyOn(MarryApi, "loadMarryStatus").mockResolvedValue(answer(unregistered));
});
afterEach(() => {
  life.dispose();
  host.close();
  resetModuleForTest();
  vi.restoreAllMocks();
});

describe("opening the marriage page", () => {
  it("reports the visit, shows the form and the rules while the flag is missing", async () => {
    open();
    await settle();
    expect(host.calls).toEqual([{ method: "uMengEvent", argument: JSON.stringify({ name: "com.pairvo.marry" }) }]);
    // The answer holds no count, so 90 is the model's default fee.
    expect([provider.status, provider.marriedStatusModel?.count]).toEqual([0, 90]);
    expect(view.showRulesSheet).toHaveBeenCalledTimes(1);
  });

  // A missing flag and a failing store both mean the rules are due; only a stored false holds them
  // back.
  it.each([
    ["a stored false", () => "false", 0],
    ["a stored true", () => "true", 1],
    [
      "a store that fails",
      () => {
        throw new Error("store unavailable");
      },
      1,
    ],
  ])("with %s, still loads the status; the rules open by themselves %i time(s)", async (_, read, sheets) => {
    // Only a "get" of the tips flag reaches the row's reader, so the failing row throws for that
    // read alone.
    kv = (method, key) => (method === "get" && key === firstShowTipsKey ? read() : null);
    open();
    await settle();
    expect(provider.status).toBe(0);
    expect(view.showRulesSheet).toHaveBeenCalledTimes(sheets);
  });

  // The second row is refused for lacking the "marry_info" map, the third because the text "1" is
  // not accepted as a number. The flag is missing here, so the rules would be due; it is the
  // failed load that keeps the sheet shut.
  it.each([
    ["a failed load", new QResponse(-9999, "请求失败")],
    ["an answer without marry_info", answer({ count: 90 })],
    ["an answer whose status is text", answer({ marry_info: { status: "1" } })],
  ])("keeps the loading state after %s, with no sheet", async (_, response) => {
    load.mockResolvedValue(response);
    open();
    await settle();
    expect(provider.status).toBe(1001);
    expect(view.showRulesSheet).not.toHaveBeenCalled();
  });

  // The first load is held open while the event starts a second, which answers 1. When the first
  // finally answers 0, it must not overwrite the newer status, nor open another sheet.
  it("applies only the newest of two overlapping loads", async () => {
    const first = deferred<QResponse>();
    load.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(registered));
    open();
    await settle();
    provider.eventBus.fire(new UpdateStatusEvent());
    await settle();
    first.resolve(answer(unregistered));
    await settle();
    expect(provider.status).toBe(1);
    expect(view.showRulesSheet).toHaveBeenCalledTimes(1);
  });

  // The reload and the question button both find the sheet still up, so the count stays at one
  // after two loads. Once `sheetOpen` is false, the button raises a second.
  it("never raises a second sheet while one is up", async () => {
    const controller = open();
    await settle();
    provider.eventBus.fire(new UpdateStatusEvent());
    await settle();
    controller.onQuestion();
    expect(load).toHaveBeenCalledTimes(2);
    expect(view.showRulesSheet).toHaveBeenCalledTimes(1);
    sheetOpen = false;
    controller.onQuestion();
    expect(view.showRulesSheet).toHaveBeenCalledTimes(2);
  });

  // The provider outlives the page, so names left in it would reach the next visit. The late
  // answer carries status 1, which makes a wrongly applied one visible against the expected 1001.
  it("clears the names and does nothing more once the page is gone", async () => {
    const late = deferred<QResponse>();
    load.mockReturnValue(late.promise);
    open();
    provider.mineName = "一航";
    provider.updateLoverName("小满");
    life.dispose();
    late.resolve(answer(registered));
    provider.eventBus.fire(new ShowSignSucToastEvent());
    await settle();
    expect([provider.mineName, provider.loverName, provider.status]).toEqual(["", "", 1001]);
    expect(view.showRulesSheet).not.toHaveBeenCalled();
    expect(view.showSignSuccess).not.toHaveBeenCalled();
  });

  it("logs and loads without an account yet", async () => {
    // Overrides the account signed in by the setup.
    signInForTest(undefined);
    open();
    await settle();
    expect(provider.status).toBe(0);
  });

  it("opens the rules from the question button only once the status is known", async () => {
    const held = deferred<QResponse>();
    load.mockReturnValue(held.promise);
    // A stored false rules out the automatic sheet, so the single call counted at the end can only
    // come from the second press. The first press, at status 1001, does nothing.
    kv = () => "false";
    const controller = open();
    controller.onQuestion();
    expect(view.showRulesSheet).not.toHaveBeenCalled();
    held.resolve(answer(registered));
    await settle();
    controller.onQuestion();
    expect(view.showRulesSheet).toHaveBeenCalledTimes(1);
  });
});

describe("the status record", () => {
  // An empty "marry_info" map is accepted and filled with defaults, unlike a missing one, which is
  // refused.
  it("takes a fee of 90 when the answer has none, and the record's defaults", () => {
    const model = MarriedStatusModel.fromJson({ marry_info: {} });
    expect(model.toJson()).toEqual({ marry_info: { status: 0, user_name: "", lover_name: "" }, count: 90 });
  });
});
