/*
 * Runs the payment controller against a mocked view and a mocked profile request, with time moved
 * by hand. The two mocks stand for the two outside parties: openPay is the host that takes the
 * money, and getProfile is the server that knows whether a show exists. Call counts on them prove
 * what was charged and checked, while the waits list records the order of the waiting texts.
 * Publishing asks the server both before and after paying; buying candy asks it at neither point.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { PageLife } from "../../../../platform/page_life";
import { deferred } from "../../../test_support/fake_host";
import { ShowLoveProductModel } from "../model/show_love_product_model";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { ShowLoveApi } from "../show_love_api";
import { payCheckingText, ShowLovePayController, verifyRetryMs, type ShowLovePayView } from "./show_love_pay_controller";
import { failure } from "../../../test_support/q_http_doubles";

// The payment flow: a publication is paid once per couple, whatever fails around it; after the
// host confirmed, only the verification is retried, until the server confirms.

const product = new ShowLoveProductModel(1, 30, "300个糖果");
const noShow = { has_show: false, my_sid: 0 };
const hasShow = (sid: number) => ({ has_show: true, my_sid: sid });

/**
 * Answers are functions, so a rejected promise is created only when the request is made and not
 * earlier, where nothing would handle it.
 */
type Answer = () => Promise<unknown>;
const reject: Answer = () => Promise.reject(failure());

let life: PageLife;
let provider: ShowLoveProvider;
/**
 * Waiting texts and "hidden" go into one list, so a test can check their order and not just their
 * number.
 */
let waits: string[];
let view: { [K in keyof ShowLovePayView]: Mock<ShowLovePayView[K]> };
let profile: Mock<() => Promise<unknown>>;

/** The server's answers to get_profile, in turn; the last one stays. */
function profileAnswers(...answers: Answer[]): void {
  // With two answers, calls one to four get the first, second, second and second, so a final
  // failure lasts through any number of retries.
  let n = 0;
  profile.mockImplementation(() => answers[Math.min(n++, answers.length - 1)]!());
}
const ok = (value: unknown): Answer => () => Promise.resolve(value);

/**
 * The mode is set on the provider because the controller reads it from there on each pay; the
 * candy flag only affects the log for a missing product.
 */
function make(mode = ShowLoveType.Publish, candy = false): ShowLovePayController {
  provider.setMode(mode);
  return new ShowLovePayController(life, () => provider, view, candy);
}

beforeEach(() => {
  // Fake timers come before the controller is used, so the retries run only when a test advances
  // the clock.
  vi.useFakeTimers();
  life = new PageLife();
  provider = new ShowLoveProvider({ uid: () => undefined, set: async () => undefined, get: async () => "" });
  waits = [];
  // The defaults describe a payment that goes well: the host answers type 1 and the result dialog
  // is closed by "确定". Tests override only what they need.
  view = {
    showWaiting: vi.fn((text: string) => void waits.push(text)),
    hideWaiting: vi.fn(() => void waits.push("hidden")),
    showResult: vi.fn(async () => true),
    confirmSuccess: vi.fn(),
    reloadHome: vi.fn(),
    openPay: vi.fn(async () => ({ type: 1 })),
  };
  profile = vi.spyOn(ShowLoveApi, "getProfile") as unknown as Mock<() => Promise<unknown>>;
});
afterEach(() => {
  // Ends a verification loop a test may have left running, before the mocks it calls are restored.
  life.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("ShowLovePayController, publishing", () => {
  it.each([
    ["a failed request", reject],
    ["has_show false", ok(noShow)],
    ["an answer of the wrong types", ok({ has_show: "true", my_sid: 35 })],
  ])("after the host confirmed, a verification with %s says the payment is being checked and retries it alone", async (_, firstFailure) => {
    // The first answer serves the check before paying, the next two are failed verifications, and
    // the fourth confirms show 35.
    profileAnswers(ok(noShow), firstFailure, firstFailure, ok(hasShow(35)));
    const paying = make().pay(product, "standin");
    await vi.advanceTimersByTimeAsync(0);
    // The fourth entry comes from the first failed verification, which has already run without any
    // delay.
    expect(waits).toEqual(["正在等待支付…", "hidden", "正在验证支付…", payCheckingText]);
    expect(view.showResult).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(verifyRetryMs);
    // One check before paying plus two verifications. The checking text is still the last entry,
    // as a repeated failure does not show it again.
    expect(profile).toHaveBeenCalledTimes(3);
    expect(waits.at(-1)).toBe(payCheckingText);
    await vi.advanceTimersByTimeAsync(verifyRetryMs);
    await paying;
    expect(view.openPay).toHaveBeenCalledTimes(1);
    // After the four entries checked above, only the hide is added, and openPay still has its
    // single call.
    expect(waits.slice(4)).toEqual(["hidden"]);
    expect(view.showResult.mock.calls).toEqual([[true]]);
    expect(view.confirmSuccess.mock.calls).toEqual([[ShowLoveType.Publish, 35]]);
  });

  it("opens the couple's show instead of paying when the server has it already", async () => {
    // The check before paying already finds show 17, so the flow ends there and marks the page as
    // published without a result dialog.
    profileAnswers(ok(hasShow(17)));
    const controller = make();
    await controller.pay(product, "standin");
    expect(view.openPay).not.toHaveBeenCalled();
    expect(view.showResult).not.toHaveBeenCalled();
    expect(view.confirmSuccess.mock.calls).toEqual([[ShowLoveType.Publish, 17]]);
    expect(waits).toEqual(["正在等待支付…", "hidden"]);
    expect(controller.published).toBe(true);
  });

  it("charges nothing when the server cannot say whether the couple has a show", async () => {
    // A failed check before paying counts as a failed payment, so the failure dialog is shown and
    // the host is never asked.
    profileAnswers(reject);
    await make().pay(product, "standin");
    expect(view.openPay).not.toHaveBeenCalled();
    expect(view.showResult.mock.calls).toEqual([[false]]);
    expect(view.confirmSuccess).not.toHaveBeenCalled();
  });

  // The string "1" is among the failures because only the number counts as paid.
  it.each([
    ["type 0", async () => ({ type: 0 })],
    ['type "1"', async () => ({ type: "1" })],
    ["a failed host call", () => Promise.reject(new Error("success false"))],
  ])("shows the failure for %s without verifying, and the next tap asks the server again before paying", async (_, reply) => {
    profileAnswers(ok(noShow));
    // Only the first host call fails; the second tap falls back to the default reply of type 1.
    view.openPay.mockImplementationOnce(reply);
    const controller = make();
    await controller.pay(product, "standin");
    expect(view.showResult.mock.calls).toEqual([[false]]);
    expect(profile).toHaveBeenCalledTimes(1);
    // New answers do not clear the call count: one check from the first tap plus a check and a
    // verification from the second give the three expected below.
    profileAnswers(ok(noShow), ok(hasShow(35)));
    await controller.pay(product, "standin");
    expect(view.openPay).toHaveBeenCalledTimes(2);
    expect(profile).toHaveBeenCalledTimes(3);
    expect(view.confirmSuccess.mock.calls).toEqual([[ShowLoveType.Publish, 35]]);
  });

  it("pays once for taps while the payment runs, and not at all once published", async () => {
    profileAnswers(ok(noShow), ok(hasShow(35)));
    // The payment sheet is held open by hand, so the second tap arrives while the first payment is
    // running.
    const sheet = deferred<unknown>();
    view.openPay.mockReturnValueOnce(sheet.promise);
    const controller = make();
    const first = controller.pay(product, "standin");
    // This await finishes although the sheet is still open, so the ignored tap does not wait for
    // the running payment.
    await controller.pay(product, "standin");
    await vi.advanceTimersByTimeAsync(0);
    sheet.resolve({ type: 1 });
    await first;
    await controller.pay(product, "standin");
    expect(view.openPay).toHaveBeenCalledTimes(1);
    // One check before paying and one verification; the tap after publication returns before it
    // asks anything.
    expect(profile).toHaveBeenCalledTimes(2);
  });

  it("stops checking once the page has closed", async () => {
    profileAnswers(ok(noShow), reject);
    // Not awaited, because the verification never succeeds and the page closes during it.
    void make().pay(product, "standin");
    await vi.advanceTimersByTimeAsync(0);
    life.dispose();
    // Time for five more retries. The count stays at two, the check before paying and the first
    // verification, so closing the page ended the loop.
    await vi.advanceTimersByTimeAsync(verifyRetryMs * 5);
    expect(profile).toHaveBeenCalledTimes(2);
    expect(view.showResult).not.toHaveBeenCalled();
  });

  it("goes on to the new show when the success is closed by back", async () => {
    profileAnswers(ok(noShow), ok(hasShow(35)));
    // False means the dialog was closed by back. While publishing this makes no difference, and
    // the flow still moves on to show 35.
    view.showResult.mockResolvedValue(false);
    await make().pay(product, "standin");
    expect(view.confirmSuccess.mock.calls).toEqual([[ShowLoveType.Publish, 35]]);
  });
});

describe("ShowLovePayController, buying candy for a published show", () => {
  // Each row holds the way the dialog closes, what showResult then resolves to, and the view
  // method expected to follow.
  it.each([
    ["确定", true, "confirmSuccess"],
    ["back", false, "reloadHome"],
  ] as const)("pays without asking the server, and a success closed by %s goes on by %s", async (_, confirmed, next) => {
    view.showResult.mockResolvedValue(confirmed);
    const controller = make(ShowLoveType.Edit, true);
    await controller.pay(product, "standin");
    // A second purchase on the same controller must pay again, since the once-only rule covers
    // publishing alone.
    await controller.pay(product, "standin");
    expect(profile).not.toHaveBeenCalled();
    expect(view.openPay).toHaveBeenCalledTimes(2);
    expect(view.showResult.mock.calls).toEqual([[true], [true]]);
    expect(view[next]).toHaveBeenCalledTimes(2);
    // The verification text is missing because an edit goes straight from the host's answer to the
    // result.
    expect(waits).toEqual(["正在等待支付…", "hidden", "正在等待支付…", "hidden"]);
  });

  it("does nothing without a product, and the candy page says so in the log", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // A missing product returns before the waiting text and the host call, so the log line is the
    // only trace.
    await make(ShowLoveType.Edit, true).pay(undefined, "standin");
    expect(log).toHaveBeenCalledWith("_buyCandy--_selectMode === null--");
    expect(view.showWaiting).not.toHaveBeenCalled();
    expect(view.openPay).not.toHaveBeenCalled();
  });
});
