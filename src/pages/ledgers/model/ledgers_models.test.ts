/*
 * Checks how the ledger's JSON models read and write maps and what they derive from the fields.
 * Bills, pages of bills and types are read through fromJson: absent fields take defaults, while a
 * value of the wrong kind throws TypeError instead of being converted. The month tile tests first
 * hand the tile its year through buildDateTime, because the end time and title do not exist before
 * that call. No state is shared between tests except the constant full bill, which the rows copy
 * with one field changed.
 */
import { describe, expect, it } from "vitest";
import { LedgersBillDataModel } from "./ledgers_bill_data_model";
import { LedgersBillModel } from "./ledgers_bill_model";
import { LedgersDateModel, LedgersDateMonthModel } from "./ledgers_date_model";
import { formatDate } from "./ledgers_time";
import { LedgerTypeModel } from "./ledger_type_model";

// Dates are built and formatted in local time here, so a fixed zone keeps the expected texts
// independent of the machine. Imports run before this assignment, so it reaches dates made inside
// the tests.
process.env.TZ = "Asia/Shanghai";

/**
 * The order of these keys is part of the expectation: the key order test compares it with the
 * order toJson writes.
 */
const fullBill = {
  id: 7,
  uid: 10001,
  nickname: "一航",
  classes_name: "餐饮",
  classes_id: 1,
  created_at: 1683551220,
  str_ts: "21:07",
  money: "-12.50",
  desc_str: "火锅",
  bill_type: 1,
  day_total: 30.5,
  sex: 1,
  avatar: "/media/avatars/10001.png",
};

describe("a bill", () => {
  it("takes the defaults for an empty map", () => {
    const bill = LedgersBillDataModel.fromJson({});
    expect(bill.toJson()).toEqual({
      id: -1,
      uid: -1,
      nickname: "",
      classes_name: "",
      classes_id: -1,
      created_at: -1,
      str_ts: "",
      money: "",
      desc_str: "",
      bill_type: -1,
      day_total: -1,
      sex: 0,
      avatar: "",
    });
    // The row height is not part of toJson, so the comparison above would not notice a wrong
    // default.
    expect(bill.rowHeight).toBe(0);
  });

  it("treats null as missing", () => {
    expect(LedgersBillDataModel.fromJson({ id: null, money: null }).toJson()).toMatchObject({ id: -1, money: "" });
  });

  it("writes its 13 keys in the fixed order and reads them back, without the row height", () => {
    const bill = LedgersBillDataModel.fromJson(fullBill);
    // A value other than the default 0, so that the 0 read back below shows the height was left
    // out of the JSON.
    bill.rowHeight = 145;
    const json = bill.toJson();
    // toEqual ignores key order between objects but not between arrays, so the order is compared
    // on the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(fullBill));
    const back = LedgersBillDataModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(fullBill);
    expect(back.rowHeight).toBe(0);
  });

  it("takes an integer day total as a real", () => {
    expect(LedgersBillDataModel.fromJson({ day_total: 12 }).getDayTotalString()).toBe("12.00");
  });

  // Each row spoils one field of an otherwise valid bill. Text is not parsed into a number, and
  // 7.5 is refused as an id because ids must be whole, while a fraction is fine for day_total.
  it.each([
    ["money", 12.5],
    ["id", "7"],
    ["id", 7.5],
    ["created_at", true],
    ["desc_str", 3],
    ["day_total", "12"],
    ["sex", "1"],
  ])("fails as a whole when %s is %j", (key, value) => {
    expect(() => LedgersBillDataModel.fromJson({ ...fullBill, [key]: value })).toThrow(TypeError);
  });

  // Ids 1 and 14 have their own picture, while 15 and 10000 share number 16. The default id -1
  // goes into the path as it is.
  it.each([
    [14, "assets/ledgers/ledgers_types_14_selected.png"],
    [1, "assets/ledgers/ledgers_types_1_selected.png"],
    [15, "assets/ledgers/ledgers_types_16_selected.png"],
    [10000, "assets/ledgers/ledgers_types_16_selected.png"],
    [-1, "assets/ledgers/ledgers_types_-1_selected.png"],
  ])("type %i has the icon %s", (classes_id, path) => {
    expect(LedgersBillDataModel.fromJson({ classes_id }).getTypeAssetsImageUri()).toBe(path);
  });

  it("formats its detail time and day total", () => {
    // Months count from 0 in the Date constructor, so 4 is May. The division turns milliseconds
    // into the seconds a bill stores.
    const bill = LedgersBillDataModel.fromJson({ created_at: new Date(2023, 4, 8, 21, 7).getTime() / 1000 });
    expect(bill.getDetailTimeString()).toBe("2023年05月08日 21:07");
    // Soft expectations let the remaining totals be checked and reported even when one fails.
    expect.soft(LedgersBillDataModel.fromJson({ day_total: 12.5 }).getDayTotalString()).toBe("12.50");
    expect.soft(LedgersBillDataModel.fromJson({ day_total: 0 }).getDayTotalString()).toBe("0.00");
    expect.soft(LedgersBillDataModel.fromJson({}).getDayTotalString()).toBe("-1.00");
  });
});

describe("a page of bills", () => {
  // An empty map is a valid month total with two empty texts, and it keeps its place in the list.
  it("reads both lists in order", () => {
    const page = LedgersBillModel.fromJson({
      classes_bill: [fullBill, { ...fullBill, id: 8 }],
      total: [{ year_month: "2023年05月", total: "总支出￥12.50" }, {}],
    });
    expect(page.classes_bill.map((b) => b.id)).toEqual([7, 8]);
    expect(page.total.map((m) => [m.year_month, m.total])).toEqual([
      ["2023年05月", "总支出￥12.50"],
      ["", ""],
    ]);
  });

  it("reads an empty page", () => {
    const page = LedgersBillModel.fromJson({ classes_bill: [], total: [] });
    expect(page.classes_bill).toEqual([]);
    expect(page.total).toEqual([]);
  });

  // The two lists have no defaults: a missing or null list fails, unlike a null field of a bill.
  // One bad bill fails the whole page.
  it.each([
    ["no bill list", { total: [] }],
    ["no total list", { classes_bill: [] }],
    ["a map for the bills", { classes_bill: {}, total: [] }],
    ["a null total", { classes_bill: [], total: null }],
    ["a bill that is not a map", { classes_bill: [3], total: [] }],
    ["a bill of the wrong type", { classes_bill: [{ ...fullBill, money: -12.5 }], total: [] }],
  ])("fails with %s", (_, body) => {
    expect(() => LedgersBillModel.fromJson(body)).toThrow(TypeError);
  });
});

describe("a type", () => {
  // A type's id defaults to 0, where a bill's classes_id defaults to -1.
  it("reads defaults and writes its three keys in order", () => {
    expect(LedgerTypeModel.fromJson({}).toJson()).toEqual({ classes_name: "", classes_id: 0, uid: 0 });
    const type = LedgerTypeModel.fromJson({ uid: 10002, classes_id: 15, classes_name: "猫咪" });
    expect(Object.keys(type.toJson())).toEqual(["classes_name", "classes_id", "uid"]);
  });

  it.each([
    ["classes_id", "15"],
    ["uid", 1.5],
    ["classes_name", 15],
  ])("fails when %s is %j", (key, value) => {
    expect(() => LedgerTypeModel.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe("a month tile", () => {
  const end = (tile: LedgersDateMonthModel): string => formatDate(new Date(tile.endTs * 1000), "yyyy-MM-dd HH:mm:ss");

  // The end is the month's last second, with or without a leading zero in the text. February 2024
  // covers the leap day and December the turn of the year.
  it.each([
    ["2024年", "03月", "2024-03-31 23:59:59"],
    ["2024年", "3月", "2024-03-31 23:59:59"],
    ["2024年", "02月", "2024-02-29 23:59:59"],
    ["2023年", "12月", "2023-12-31 23:59:59"],
  ])("%s %s ends at %s and is titled by both texts", (year, month, expected) => {
    const tile = new LedgersDateMonthModel(month);
    tile.buildDateTime(year);
    expect(end(tile)).toBe(expected);
    expect(tile.title).toBe(year + month);
  });

  // Texts without a readable month number leave the tile at -1 even after buildDateTime.
  it.each([["全部"], ["十三月"], [""]])("%j stays the tile of all months", (month) => {
    const tile = new LedgersDateMonthModel(month);
    tile.buildDateTime("2024年");
    expect([tile.endTs, tile.title]).toEqual([-1, "全部月份"]);
  });

  // The end time and title are lost in the JSON, so a tile from the cache needs buildDateTime
  // again before it stands for one month.
  it("writes only its month, so a cached tile reads back as all months", () => {
    const tile = new LedgersDateMonthModel("3月");
    tile.buildDateTime("2024年");
    const year = new LedgersDateModel("2024年", [tile]);
    const back = LedgersDateModel.fromJson(JSON.parse(JSON.stringify(year.toJson())));
    expect(year.toJson()).toEqual({ year_info: "2024年", date_list: [{ month: "3月" }] });
    expect([back.date_list[0]!.endTs, back.date_list[0]!.title]).toEqual([-1, "全部月份"]);
  });

  it("needs the year's month list", () => {
    expect(() => LedgersDateModel.fromJson({ year_info: "2024年" })).toThrow(TypeError);
  });

  // Heights go by rows of four: the first row takes 54 and a further row adds 61, so 13 months
  // make 4 rows and 54 + 3 * 61 = 237.
  it.each([
    [0, 0],
    [1, 54],
    [4, 54],
    [5, 115],
    [13, 237],
  ])("a year of %i months is %i high", (count, height) => {
    const months = Array.from({ length: count }, (_, i) => new LedgersDateMonthModel(`${i + 1}月`));
    expect(new LedgersDateModel("2024年", months).getMonthHeight()).toBe(height);
  });
});
