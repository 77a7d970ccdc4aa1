/*
 * Checks that the detail route yields a bill only for JSON text holding a bill's map, and
 * undefined, not an exception, for anything else.
 */
import { describe, expect, it } from "vitest";
import { readDetailBill } from "./ledgers_detail_args";

describe("the detail route's bill", () => {
  it("reads the bill's JSON text", () => {
    const bill = readDetailBill({ bill: JSON.stringify({ id: 7, money: "-12.50", created_at: 1710000000 }) });
    // The text has no uid, so -1 here is what a missing one reads as.
    expect(bill?.toJson()).toMatchObject({ id: 7, money: "-12.50", created_at: 1710000000, uid: -1 });
  });

  it.each([
    ["no argument", {}],
    ["a map instead of text", { bill: { id: 7 } }],
    ["a number", { bill: 7 }],
    ["text that is not JSON", { bill: "{id: 7" }],
    ["JSON that is not a map", { bill: "[1,2]" }],
    ["JSON null", { bill: "null" }],
    ["a bill of the wrong shape", { bill: '{"id":"7"}' }],
  ])("is none for %s", (_, params) => {
    expect(readDetailBill(params)).toBeUndefined();
  });
});
