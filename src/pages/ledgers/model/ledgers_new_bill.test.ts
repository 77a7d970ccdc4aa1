/*
 * Checks the match that decides whether a listed bill is the one just sent. Each row changes one
 * side of an agreeing pair and states the expected answer.
 */
import { describe, expect, it } from "vitest";
import { LedgersBillDataModel } from "./ledgers_bill_data_model";
import { isSameNewBill, type LedgersNewBill } from "./ledgers_new_bill";

const sent: LedgersNewBill = { classes_id: 3, desc_str: "火锅", submit_ts: 1_710_000_000, money: 4321 };
const listed = { uid: 10001, created_at: 1_710_000_000, classes_id: 3, desc_str: "火锅", money: "-4321.00" };

describe("a listed bill is the new bill sent when", () => {
  // Amounts are compared in whole cents without their sign, so 0.1 + 0.2 and "-0.30" both give 30.
  // The empty amount is paired with 0 because Number("") would otherwise match it.
  it.each<[string, Record<string, unknown>, LedgersNewBill, boolean]>([
    ["all five agree", {}, sent, true],
    ["the amount has cents written out", { money: "-0.10" }, { ...sent, money: 0.1 }, true],
    ["the amount is a sum of floats", { money: "-0.30" }, { ...sent, money: 0.1 + 0.2 }, true],
    ["another partner recorded it", { uid: 10002 }, sent, false],
    ["its time is a second off", { created_at: sent.submit_ts - 1 }, sent, false],
    ["its amount differs by a cent", { money: "-4320.99" }, sent, false],
    ["its type differs", { classes_id: 4 }, sent, false],
    ["its note differs", { desc_str: "火锅 " }, sent, false],
    ["its amount is unreadable", { money: "" }, { ...sent, money: 0 }, false],
    ["its amount is not a number", { money: "abc" }, sent, false],
  ])("%s: %s", (_what, change, bill, same) => {
    expect(isSameNewBill(LedgersBillDataModel.fromJson({ ...listed, ...change }), bill, 10001)).toBe(same);
  });
});
