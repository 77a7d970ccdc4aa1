/*
 * Tests LedgersApi against a stubbed post, looking at both directions of a call. Requests are read
 * back from post.sent to check paths, keys and the seconds sent for bill times; answers are set
 * through post.answer to check parsing, added entries and failures. Time expectations are computed
 * in local time, so they depend on the zone set below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonReal, QResponse } from "../../../packages/qhttp";
import { failure, stubPost, type PostStub } from "../../test_support/q_http_doubles";
import { LedgersApi } from "./ledgers_api";

// Fixes the zone in which local() turns calendar times into seconds, so the expectations do not
// vary with the machine's own setting.
process.env.TZ = "Asia/Shanghai";

let post: PostStub;

// A new stub for each test, so that post.sent[0] is that test's own first request and no answer
// carries over.
beforeEach(() => {
  post = stubPost();
});
// Undoes the fake Date even when the test that installed it fails.
afterEach(() => vi.useRealTimers());

/**
 * Takes the month counted from 1 and returns seconds, whereas Date counts months from 0:
 * local(2024, 3, 5, ...) is the same day as new Date(2024, 2, 5, ...).
 */
const local = (y: number, m: number, d: number, h: number, min: number, s: number): number =>
  new Date(y, m - 1, d, h, min, s).getTime() / 1000;
const lastParams = (): Record<string, unknown> => post.sent.at(-1)!.params;

describe("bill times sent", () => {
  it("sends now minus one second for a new bill without a time", async () => {
    // Faking Date alone leaves the real timers running, so awaited calls still settle.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
    await LedgersApi.inputBill(1, "", 0, 12);
    expect(lastParams()["submit_ts"]).toBe(local(2024, 3, 5, 12, 0, 0) - 1);
  });

  // A new bill goes out one second early: 23:59:09 becomes 23:59:08. A time reading 23:59:59 moves
  // back four seconds more, 59 - 4 - 1 = 54.
  it.each([
    ["a past day's 23:59:09", local(2024, 3, 1, 23, 59, 9), local(2024, 3, 1, 23, 59, 8)],
    ["a time reading 23:59:59", local(2024, 3, 1, 23, 59, 59), local(2024, 3, 1, 23, 59, 54)],
  ])("a new bill at %s is sent as the expected second", async (_, ts, expected) => {
    await LedgersApi.inputBill(1, "", ts, 12);
    expect(lastParams()["submit_ts"]).toBe(expected);
  });

  // Edits lack the one-second step, so 10:00:00 stays as it is, while 23:59:59 still moves back
  // four seconds to 23:59:55.
  it.each([
    [local(2024, 3, 1, 23, 59, 59), local(2024, 3, 1, 23, 59, 55)],
    [local(2024, 3, 1, 10, 0, 0), local(2024, 3, 1, 10, 0, 0)],
  ])("an edit at %i is sent as %i", async (ts, expected) => {
    await LedgersApi.updateBill(9, 2, "n", ts, 3);
    expect(lastParams()["modify_ts"]).toBe(expected);
  });
});

describe("request bodies", () => {
  it("records a bill with its five keys and the amount as a real", async () => {
    await LedgersApi.inputBill(3, "火锅", local(2024, 3, 1, 10, 0, 0), 12);
    expect(post.sent[0]!.path).toBe("/couple_bill/v1/bill/save_user");
    // The caller passes no bill_type; the API adds it. The time is again one second before the
    // 10:00:00 given.
    expect(lastParams()).toEqual({ money: new JsonReal(12), submit_ts: local(2024, 3, 1, 9, 59, 59), classes_id: 3, desc_str: "火锅", bill_type: 1 });
  });

  // Deleting and renaming a type share one path and differ by update_type, 1 or 2, so the exact
  // key comparison is what tells them apart.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ["deleteBill", () => LedgersApi.deleteBill(9), "/couple_bill/v1/bill/update_couple_bill", { update_type: 1, bill_id: 9 }],
    ["deleteTypesList", () => LedgersApi.deleteTypesList(15), "/couple_bill/v1/classes/update_classes", { update_type: 1, classes_id: 15 }],
    ["changeTypesList", () => LedgersApi.changeTypesList(15, "猫"), "/couple_bill/v1/classes/update_classes", { update_type: 2, classes_id: 15, value: "猫" }],
    ["getBeforeBillList", () => LedgersApi.getBeforeBillList(0, 77), "/couple_bill/v1/index/classes_list", { classes_id: 0, query_ts: 77 }],
    ["getAfterBillList", () => LedgersApi.getAfterBillList(2, 77), "/couple_bill/v1/index/up_classes_list", { classes_id: 2, query_ts: 77 }],
  ])("%s posts exactly its keys", async (_, call, path, params) => {
    // The two bill list calls parse their answer, so they need a readable empty page to resolve.
    post.answer = () => ({ classes_bill: [], total: [] });
    await call();
    expect(post.sent[0]!.path).toBe(path);
    expect(lastParams()).toEqual(params);
  });

  it("edits a bill with its six keys", async () => {
    await LedgersApi.updateBill(9, 2, "n", local(2024, 3, 1, 10, 0, 0), 3.5);
    expect(Object.keys(lastParams()).sort()).toEqual(["bill_id", "classes_id", "desc_str", "modify_ts", "money", "update_type"]);
  });
});

describe("answers", () => {
  it("resolves an empty page, and fails an unreadable one without a QResponse", async () => {
    post.answer = () => ({ classes_bill: [], total: [] });
    await expect(LedgersApi.getBeforeBillList(0, 1)).resolves.toMatchObject({ classes_bill: [], total: [] });
    post.answer = () => ({ classes_bill: [{ money: 3 }], total: [] });
    // Turns the rejection into a value. Had the call resolved, this would hold the page and the
    // instance check would fail.
    const failure = await LedgersApi.getBeforeBillList(0, 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it("passes a facade failure on unchanged", async () => {
    const refusal = failure(664103, "仅创建者可以删除");
    post.answer = () => refusal;
    // toBe compares identity, so a copied or rewrapped failure would not pass.
    await expect(LedgersApi.deleteBill(1)).rejects.toBe(refusal);
  });

  it("wraps the server's types in the two pseudo types", async () => {
    // Thirteen server types plus one entry at either end make 15: the pseudo types sit at index 0
    // and 14, and slice(1, 14) gives back the server's own in order.
    const server = Array.from({ length: 13 }, (_, i) => ({ classes_name: `t${i}`, classes_id: i + 1, uid: 0 }));
    post.answer = () => ({ list: server });
    const types = await LedgersApi.getTypesList();
    expect(types).toHaveLength(15);
    expect([types[0]!.toJson(), types[14]!.toJson()]).toEqual([
      { classes_name: "全部类型", classes_id: 0, uid: 0 },
      { classes_name: "添加", classes_id: 10000, uid: 0 },
    ]);
    expect(types.slice(1, 14).map((t) => t.toJson())).toEqual(server);
  });

  // Covers a missing list, an empty one and one of the wrong type; all three must end in the same
  // failure for both calls.
  it.each([[{}], [{ list: [] }], [{ list: {} }]])("fails the type calls with 数据解析失败 on %j", async (body) => {
    post.answer = () => body;
    for (const call of [() => LedgersApi.getTypesList(), () => LedgersApi.addTypesList("x")]) {
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(QResponse);
      expect(failure).toMatchObject({ code: -1, msg: "数据解析失败", data: {} });
    }
  });

  it("gives the added type as the first of the list", async () => {
    // The second entry lacks its name and uid, yet the call must still resolve with the first.
    post.answer = () => ({ list: [{ classes_name: "房租", classes_id: 16, uid: 10001 }, { classes_id: 17 }] });
    expect((await LedgersApi.addTypesList("房租")).toJson()).toEqual({ classes_name: "房租", classes_id: 16, uid: 10001 });
  });

  // Titles join the year and month texts unchanged, so "03月" keeps its zero. The extra tile is
  // expected under 2024, the last year, and not under 2023.
  it("works out the months and ends the last year with the tile of all months", async () => {
    post.answer = () => ({
      couple_date: [
        { year_info: "2023年", date_list: [{ month: "12月" }] },
        { year_info: "2024年", date_list: [{ month: "1月" }, { month: "03月" }] },
      ],
    });
    const years = await LedgersApi.getDateList();
    expect(years.map((y) => y.date_list.map((m) => [m.month, m.title]))).toEqual([
      [["12月", "2023年12月"]],
      [
        ["1月", "2024年1月"],
        ["03月", "2024年03月"],
        ["全部", "全部月份"],
      ],
    ]);
    // A month's endTs is its last second, here 31 March 23:59:59; the tile of all months carries
    // -1 instead.
    expect(years[1]!.date_list[1]!.endTs).toBe(local(2024, 3, 31, 23, 59, 59));
    expect(years[1]!.date_list[2]!.endTs).toBe(-1);
  });

  // September 275760 is dropped because a JavaScript Date ends on the 13th of that month, before
  // the month does. With that year gone, 2024 is the last one left and gets the tile of all
  // months.
  it("leaves out the months it cannot read as dates, and a year left without months", async () => {
    post.answer = () => ({
      couple_date: [
        { year_info: "NaN年", date_list: [{ month: "NaN月" }] },
        { year_info: "2024年", date_list: [{ month: "NaN月" }, { month: "2月" }, { month: "13月" }, { month: "" }] },
        { year_info: "275760年", date_list: [{ month: "9月" }] },
      ],
    });
    const years = await LedgersApi.getDateList();
    expect(years.map((y) => [y.year_info, y.date_list.map((m) => m.title)])).toEqual([["2024年", ["2024年2月", "全部月份"]]]);
  });

  // A list whose months are all unreadable must fail just like an absent, empty or wrongly typed
  // one, not resolve to an empty array.
  it.each([[{}], [{ couple_date: [] }], [{ couple_date: "x" }], [{ couple_date: [{ year_info: "NaN年", date_list: [{ month: "NaN月" }] }] }]])(
    "fails the month list without a year it can read: %j",
    async (body) => {
      post.answer = () => body;
      await expect(LedgersApi.getDateList()).rejects.toMatchObject({ code: -1, msg: "数据解析失败" });
    },
  );
});
