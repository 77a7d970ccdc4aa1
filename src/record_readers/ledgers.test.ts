/*
 * Runs the ledger's readers over generated JSON, with the valid samples below as starting points.
 * Each table row pairs a label and a sample with a reader, and some tables add the error classes a
 * reader may fail with. The same samples serve bare records, whole server answers and cached
 * texts, so a changed field has to be changed only once. The detail route's argument has a
 * property test of its own because its reader must never throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { QResponse } from "../../packages/qhttp";
import { accountKey, ledgersDateSaveKey, ledgersListSaveKey, ledgersTotalsSaveKey, ledgersTypesSaveKey } from "../pages/ledgers/ledgers_cache_keys";
import { readBillPage, readDateList, readTypeList } from "../pages/ledgers/ledgers_api";
import { LedgerTypeModel } from "../pages/ledgers/model/ledger_type_model";
import { LedgersBillDataModel } from "../pages/ledgers/model/ledgers_bill_data_model";
import { LedgersBillModel, LedgersBillMonth } from "../pages/ledgers/model/ledgers_bill_model";
import { LedgersDateModel, LedgersDateMonthModel } from "../pages/ledgers/model/ledgers_date_model";
import { LedgersCacheMissingError, LedgersProvider } from "../pages/ledgers/model/ledgers_provider";
import { readDetailBill } from "../pages/ledgers/pages/ledgers_detail_args";
import { LedgersQuestionSheet } from "../pages/ledgers/widget/ledgers_question_sheet";
import { answered, anyJson, describeCacheReaders, describeFlagReaders, describeRecordReaders, near, quietConsole, runs } from "../test_support/readers";
import { isJsonMap, type JsonMap } from "../utils/json_reader";

// The ledger's readers of server answers, route arguments and stored texts.

const bill = {
  id: 128, uid: 10001, nickname: "一航", classes_name: "约会", classes_id: 5, created_at: 1798215600, str_ts: "16:20",
  money: "-80.50", desc_str: "冰淇淋", bill_type: 1, day_total: 236.5, sex: 1, avatar: "/media/avatars/10001.png",
};
const ledgerType = { classes_id: 1, classes_name: "餐饮", uid: 0 };
const dateYear = { year_info: "2026年", date_list: [{ month: "10月" }] };
/**
 * This total matches the sample bill's money of "-80.50". The totals cache below holds the same
 * text under the same month, inside the key "classesId-0".
 */
const month = { month: "2026年12月", total: "总支出￥80.50" };

// The isJsonMap guard makes a row return false for an array, a number or null, so fromJson is
// called with JSON maps only.
describeRecordReaders("ledger records on generated JSON", [
  ["LedgersBillDataModel", bill, (v) => isJsonMap(v) && LedgersBillDataModel.fromJson(v)],
  ["LedgersBillMonth", month, (v) => isJsonMap(v) && LedgersBillMonth.fromJson(v)],
  ["LedgersBillModel", { classes_bill: [bill], total: [month] }, (v) => isJsonMap(v) && LedgersBillModel.fromJson(v)],
  ["LedgersDateMonthModel", dateYear.date_list[0], (v) => isJsonMap(v) && LedgersDateMonthModel.fromJson(v)],
  ["LedgersDateModel", dateYear, (v) => isJsonMap(v) && LedgersDateModel.fromJson(v)],
  ["LedgerTypeModel", ledgerType, (v) => isJsonMap(v) && LedgerTypeModel.fromJson(v)],
]);

// An answer without what the page needs fails with the facade's kind of failure ("数据解析失败").
describeRecordReaders("ledger answers on generated JSON", [
  ["a bill page", { classes_bill: [bill], total: [month] }, (v) => readBillPage(answered(v, "/couple_bill/v1/index/classes_list")), [TypeError, QResponse]],
  ["the type list", { list: [ledgerType] }, (v) => readTypeList(answered(v, "/couple_bill/v1/classes/list")), [TypeError, QResponse]],
  ["the month list", { couple_date: [dateYear] }, (v) => readDateList(answered(v, "/couple_bill/v1/bill/get_couple_date_info")), [TypeError, QResponse]],
]);

describe("ledger route arguments on generated JSON", () => {
  quietConsole();

  it("the detail route's bill argument reads as a bill or as none, and never throws", () => {
    // Three kinds of arguments: JSON text made from the sample bill, arbitrary text such as ""
    // that seldom parses, and maps with random keys, where bill is mostly absent or not a text.
    const argument = fc.oneof(
      near(bill).map((value) => ({ bill: JSON.stringify(value) })),
      fc.string().map((text) => ({ bill: text })),
      fc.dictionary(fc.string(), anyJson),
    );
    fc.assert(
      fc.property(argument, (params: JsonMap) => {
        const read = readDetailBill(params);
        // A throw inside the property fails the run too, so this one check covers the reader's
        // whole contract: undefined or a real LedgersBillDataModel, not a plain object of the same
        // shape.
        expect(read === undefined || read instanceof LedgersBillDataModel).toBe(true);
      }),
      runs,
    );
  });
});

// Keys are given as functions, so accountKey runs when a row asks for its key and not while this
// table is built. Each load constructs a new LedgersProvider, so no instance field filled by an
// earlier load can answer for the stored text.
describeCacheReaders(
  "ledger caches on generated stored texts",
  [
    ["types", () => accountKey(ledgersTypesSaveKey)!, [ledgerType], () => new LedgersProvider().loadTypesCache()],
    ["months", () => accountKey(ledgersDateSaveKey)!, [dateYear], () => new LedgersProvider().loadDatesCache()],
    ["bills", () => accountKey(ledgersListSaveKey)!, [bill], () => new LedgersProvider().loadListCache()],
    ["totals", () => accountKey(ledgersTotalsSaveKey)!, { "classesId-0": { "2026年12月": "总支出￥80.50" } }, () => new LedgersProvider().loadTotalCache()],
  ],
  [TypeError, SyntaxError, LedgersCacheMissingError],
);

describeFlagReaders("ledger stored flags", [["the intro flag", () => LedgersQuestionSheet.getHasShow(), (v) => typeof v === "boolean"]]);
