/*
 * Checks the input model's submit times, how it is filled from a bill and written back to it, and
 * its date titles. The clock is frozen at 10:30 on 15 March 2024, so "today" and "now" have fixed
 * values in every case. The `model` helper builds a new bill, or an edit of one dated 2 March
 * 20:15, and optionally marks the date as changed. Expected times are built with `local`, in the
 * same time zone the model's dates use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LedgersBillDataModel } from "./ledgers_bill_data_model";
import { LedgersInputBillModel, LedgersSelectDateDayModel } from "./ledgers_input_bill_model";
import { LedgerTypeModel } from "./ledger_type_model";

// Local dates and the timestamps made from them depend on the zone, so it is pinned instead of
// taken from the machine.
process.env.TZ = "Asia/Shanghai";

/**
 * Takes months from 1 and returns seconds, whereas `Date` counts months from 0 and gives
 * milliseconds.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0): number => new Date(y, m - 1, d, h, min, s).getTime() / 1000;
const day = (y: number, m: number, d: number): LedgersSelectDateDayModel => new LedgersSelectDateDayModel(new Date(y, m - 1, d));
const now = new Date(2024, 2, 15, 10, 30, 0);

beforeEach(() => {
  // Only `Date` is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/**
 * `changed` calls `setUpdateDateTime` after the day is set. Setting a day alone does not move an
 * edit's time, as the first edit case below shows.
 */
function model(options: { bill?: boolean; day?: LedgersSelectDateDayModel; changed?: boolean }): LedgersInputBillModel {
  const m = new LedgersInputBillModel(options.bill ? LedgersBillDataModel.fromJson({ id: 3, created_at: local(2024, 3, 2, 20, 15), money: "-8.00" }) : undefined);
  m.day = options.day;
  if (options.changed) m.setUpdateDateTime();
  return m;
}

describe("submit times", () => {
  // -1 is below 1, which `LedgersApi.newBill` replaces with the current time. A past day is handed
  // over as 23:59:09, and the save call's one second off makes it 23:59:08.
  it.each([
    ["no day", undefined, -1],
    ["today picked", day(2024, 3, 15), -1],
    ["a past day", day(2024, 3, 1), local(2024, 3, 1, 23, 59, 9)],
  ])("a new bill with %s is handed %i (the save call makes today now, and takes a second off)", (_what, picked, ts) => {
    expect(model({ day: picked }).newBillTs()).toBe(ts);
  });

  // Edits of a past day end at 23:59:10, one second later than new bills, and `updateBill` takes
  // no second off. Picking the bill's own day again also replaces its original 20:15.
  it.each([
    ["the date untouched", { day: day(2024, 3, 9) }, local(2024, 3, 2, 20, 15)],
    ["today picked", { day: day(2024, 3, 15), changed: true }, local(2024, 3, 15, 10, 30)],
    ["a past day picked", { day: day(2024, 3, 1), changed: true }, local(2024, 3, 1, 23, 59, 10)],
    ["its own day picked again", { day: day(2024, 3, 2), changed: true }, local(2024, 3, 2, 23, 59, 10)],
  ])("an edit with %s is saved at its time", (_what, options, ts) => {
    expect(model({ bill: true, ...options }).editBillTs()).toBe(ts);
  });
});

describe("the working model", () => {
  // The stored "-8.00" becomes "8.00" in the input, as the keyboard has no sign key; the save
  // direction below puts the minus back.
  it("fills an edit from the bill, its type found by id", () => {
    const m = model({ bill: true });
    m.bill!.classes_id = 2;
    m.bill!.desc_str = "打车";
    m.updateModelWithBillDataAndTypes([LedgerTypeModel.all(), new LedgerTypeModel("交通", 2, 0), LedgerTypeModel.add()]);
    expect([m.type?.classes_name, m.moneyText, m.note, m.day?.getInputTitle()]).toEqual(["交通", "8.00", "打车", "3月2日"]);
  });

  // Typed text is normalised on the way back: "00.1" is read as 0.1, negated and padded to
  // "-0.10".
  it.each([
    ["12.5", "-12.50"],
    ["00.1", "-0.10"],
    ["7", "-7.00"],
  ])("writes the saved amount %s back as %s, with time, type and note", (text, money) => {
    const m = model({ bill: true });
    m.updateSuccessToBillData(local(2024, 3, 1, 23, 59, 10), 1, text, "n");
    expect([m.bill!.money, m.bill!.created_at, m.bill!.classes_id, m.bill!.desc_str]).toEqual([money, local(2024, 3, 1, 23, 59, 10), 1, "n"]);
  });

  it("sends type id 1 when no type is chosen", () => {
    expect(model({}).typeId()).toBe(1);
  });

  // The year is left out of the title, even for a day in the previous year.
  it.each([
    [day(2024, 3, 15), "今天"],
    [day(2024, 3, 5), "3月5日"],
    [day(2023, 12, 31), "12月31日"],
  ])("titles the date button %s as %s", (picked, title) => {
    expect(picked.getInputTitle()).toBe(title);
  });
});
