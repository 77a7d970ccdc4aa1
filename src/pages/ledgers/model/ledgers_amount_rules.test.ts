/*
 * Drives the amount sheet's controller with key sequences and checks the text, the toasts and the
 * confirm button's state they leave. A fresh model, provider and page life are built for each run,
 * with mocks standing in for the view, so typed text cannot carry over from one run to another.
 * `LedgersApi.saveNewBill` is mocked as well, so the test decides whether a save hangs or fails.
 * The table covers single sequences; the two longer tests cover repeated confirms and recovery
 * after a rejected save.
 */
import { describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../../platform/page_life";
import { LedgersApi } from "../ledgers_api";
import { LedgersInputBillController, type LedgersInputBillSheetView } from "../widget/input/ledgers_input_bill_controller";
import { LedgersInputBillKeyboardButtonKey as K } from "./ledgers_amount_rules";
import { LedgersInputBillModel } from "./ledgers_input_bill_model";
import { LedgersProvider } from "./ledgers_provider";
import { failure } from "../../../test_support/q_http_doubles";

/**
 * Key names instead of their numbers, so the rows below read as typed; `K[key]` turns a name into
 * the number the controller takes.
 */
type Step = keyof typeof K;

/**
 * The mapped type gives each view callback as a mock, so that tests can read `mock.calls` while
 * the controller still receives a usable view.
 */
function sheet(): { controller: LedgersInputBillController; view: { [k in keyof LedgersInputBillSheetView]: ReturnType<typeof vi.fn> } } {
  const view = { rebuild: vi.fn(), close: vi.fn(), toast: vi.fn(), success: vi.fn(), loading: vi.fn(), hideHud: vi.fn(), alert: vi.fn() };
  const controller = new LedgersInputBillController(new LedgersInputBillModel(), new LedgersProvider(), new PageLife(), view, vi.fn());
  return { controller, view };
}

/**
 * Feeds the keys in order to one new sheet and reads the outcome synchronously. The mocked save
 * never settles, so a confirm that passes the checks leaves the button at "loading", where the
 * rows can observe it.
 */
function press(keys: Step[]): { text: string; toasts: string[]; confirm: string; saved: boolean } {
  // `applyAmountKey` logs every non-empty amount it checks; this keeps the test output quiet.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const save = vi.spyOn(LedgersApi, "saveNewBill").mockReturnValue(new Promise(() => undefined));
  const { controller, view } = sheet();
  for (const key of keys) controller.handleKeyboardKey(K[key]);
  return {
    text: controller.model.moneyText,
    toasts: view.toast.mock.calls.map((c) => c[0] as string),
    confirm: controller.confirmType,
    saved: save.mock.calls.length > 0,
  };
}

describe("the amount keys", () => {
  // Each row holds its title, the keys, the final text, the toasts in order and the confirm state.
  // A refused key keeps the previous text: a seventh 9 would make 9999999, so 999999 stays and one
  // toast is shown. A refused confirm leaves the button at "enable" when text is present and at
  // "disable" when there is none.
  it.each<[string, Step[], string, string[], string]>([
    ["confirm with nothing typed", ["confirm"], "", ["请输入具体金额"], "disable"],
    ["a point on nothing", ["point"], "0.", [], "enable"],
    ["a second point", ["one", "point", "point"], "1.", [], "enable"],
    ["a point after 12.3", ["one", "two", "point", "three", "point"], "12.3", [], "enable"],
    ["a third decimal, silently", ["one", "two", "point", "three", "four", "five"], "12.34", [], "enable"],
    ["two zeros", ["zreo", "zreo"], "00", [], "enable"],
    ["delete on nothing", ["delete"], "", [], "disable"],
    ["delete down to nothing", ["five", "delete"], "", [], "disable"],
    ["delete then confirm", ["five", "delete", "confirm"], "", ["请输入具体金额"], "disable"],
    ["999999 then 9", ["nine", "nine", "nine", "nine", "nine", "nine", "nine"], "999999", ["输入金额不能大于\n1,000,000"], "enable"],
    ["exactly 1,000,000", ["one", "zreo", "zreo", "zreo", "zreo", "zreo", "zreo"], "1000000", [], "enable"],
    ["1000000. then 1", ["one", "zreo", "zreo", "zreo", "zreo", "zreo", "zreo", "point", "one"], "1000000.", ["输入金额不能大于\n1,000,000"], "enable"],
    ["0. confirmed", ["point", "confirm"], "0.", ["输入金额不能小于0.01"], "enable"],
    ["0.00 confirmed", ["point", "zreo", "zreo", "confirm"], "0.00", ["输入金额不能小于0.01"], "enable"],
    ["00 confirmed", ["zreo", "zreo", "confirm"], "00", ["输入金额不能小于0.01"], "enable"],
    ["0.01 confirmed", ["point", "zreo", "one", "confirm"], "0.01", [], "loading"],
    ["keys while saving", ["five", "confirm", "confirm", "six"], "5", [], "loading"],
  ])("%s", (_what, keys, text, toasts, confirm) => {
    const result = press(keys);
    expect([result.text, result.toasts, result.confirm]).toEqual([text, toasts, confirm]);
  });

  it("submits once, even when confirm is pressed again while saving", () => {
    // The save stays pending here, so the second confirm arrives while `submitting` is still true
    // and must not start another request.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const save = vi.spyOn(LedgersApi, "saveNewBill").mockReturnValue(new Promise(() => undefined));
    const { controller } = sheet();
    for (const key of ["one", "two", "confirm", "confirm"] as Step[]) controller.handleKeyboardKey(K[key]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(controller.model.submitting).toBe(true);
  });

  it("keeps everything as typed after a failed save and can save again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Only the first call is rejected. The failure carries its own message, yet the alert expected
    // below is the fixed retry text.
    const save = vi.spyOn(LedgersApi, "saveNewBill").mockRejectedValueOnce(failure(664101, "金额不对"));
    const { controller, view } = sheet();
    controller.model.note = "火锅";
    for (const key of ["one", "two", "point", "five", "confirm"] as Step[]) controller.handleKeyboardKey(K[key]);
    // The rejection reaches the controller in a later microtask, so the alert has to be waited for
    // before the state is read.
    await vi.waitFor(() => expect(view.alert).toHaveBeenCalledWith("记一笔失败，请重试"));
    expect([controller.model.moneyText, controller.model.note, controller.model.submitting, controller.confirmType]).toEqual(["12.5", "火锅", false, "enable"]);
    // The single rejection is used up by now; without a new mocked result, the second confirm
    // would run the real save call.
    save.mockReturnValue(new Promise(() => undefined));
    controller.handleKeyboardKey(K.confirm);
    expect(save).toHaveBeenCalledTimes(2);
    // The sheet stays open through both the failed save and the pending retry, so the typed values
    // remain available.
    expect(view.close).not.toHaveBeenCalled();
  });
});
