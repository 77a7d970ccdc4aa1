import { JsonReal, QHttp, QRequest, QResponse } from "../../../packages/qhttp";
import { asJsonMap, isJsonMap, type JsonMap } from "../../utils/json_reader";
import { LedgersBillModel } from "./model/ledgers_bill_model";
import type { LedgersBillDataModel } from "./model/ledgers_bill_data_model";
import { LedgersDateModel, LedgersDateMonthModel } from "./model/ledgers_date_model";
import { isSameNewBill, type LedgersNewBill } from "./model/ledgers_new_bill";
import { currentMonthLastTs, nowTs, submitBillTsUpdate } from "./model/ledgers_time";
import { allTypesId, LedgerTypeModel } from "./model/ledger_type_model";

/** The server's refusal of a bill it does not have (deleted already, perhaps by a save whose answer was lost). */
export const billGoneCode = 664102;

function post(path: string, params: JsonMap): Promise<QResponse> {
  return new QHttp().post(new QRequest(path, params));
}

function body(response: QResponse): JsonMap {
  return isJsonMap(response.result) ? response.result : {};
}

function parseFailure(response: QResponse): QResponse {
  return new QResponse(-1, "数据解析失败", {}, response.request);
}

/** The elements of a list answer as types; a missing, non-list or empty list fails with a QResponse. */
export function readTypeList(response: QResponse): LedgerTypeModel[] {
  const list = body(response)["list"];
  const types = Array.isArray(list) ? list.map((item, i) => LedgerTypeModel.fromJson(asJsonMap(item, `list[${i}]`))) : [];
  if (types.length === 0) throw parseFailure(response);
  return types;
}

/** A page of bills; an answer without both lists fails. */
export function readBillPage(response: QResponse): LedgersBillModel {
  return LedgersBillModel.fromJson(body(response));
}

/** The years with their months' end times; the tile of all months ends the last year. */
export function readDateList(response: QResponse): LedgersDateModel[] {
  const list = body(response)["couple_date"];
  const read = Array.isArray(list) ? list.map((item, i) => LedgersDateModel.fromJson(asJsonMap(item, `couple_date[${i}]`))) : [];
  for (const year of read) for (const month of year.date_list) month.buildDateTime(year.year_info);
  // A month that cannot be read as a date would show as a tile of its raw text that filters
  // nothing: it is left out, and so is a year left without months.
  const years = read.flatMap((year) => {
    const months = year.date_list.filter((month) => month.endTs >= 0);
    return months.length > 0 ? [new LedgersDateModel(year.year_info, months)] : [];
  });
  // Without a year there is nowhere to put "全部": fail the way the type calls do.
  const last = years.at(-1);
  if (!last) throw parseFailure(response);
  last.date_list.push(LedgersDateMonthModel.all());
  return years;
}

/** A time below 1 means now; a time reading 23:59:59 loses four seconds. */
function submittedTs(ts: number): number {
  return submitBillTsUpdate(ts < 1 ? nowTs() : ts);
}

/** The ledger's server calls; each posts one path and passes every facade failure on unchanged. */
export class LedgersApi {
  static getCurrentMonthLastTs(): number {
    return currentMonthLastTs();
  }

  static _submitBillTsUpdate(ts: number): number {
    return submitBillTsUpdate(ts);
  }

  /** The page of bills before `queryTs`, newest first. */
  static async getBeforeBillList(classesId: number, queryTs: number): Promise<LedgersBillModel> {
    return readBillPage(await post("/couple_bill/v1/index/classes_list", { classes_id: classesId, query_ts: queryTs }));
  }

  /** The bills after `queryTs`, newest first. */
  static async getAfterBillList(classesId: number, queryTs: number): Promise<LedgersBillModel> {
    return readBillPage(await post("/couple_bill/v1/index/up_classes_list", { classes_id: classesId, query_ts: queryTs }));
  }

  static inputBill(classesId: number, note: string, ts: number, money: number): Promise<QResponse> {
    return LedgersApi.saveNewBill(LedgersApi.newBill(classesId, note, ts, money));
  }

  /** The new bill a save of these values sends, its time fixed once. */
  static newBill(classesId: number, note: string, ts: number, money: number): LedgersNewBill {
    return { classes_id: classesId, desc_str: note, submit_ts: submittedTs(ts) - 1, money };
  }

  static saveNewBill(bill: LedgersNewBill): Promise<QResponse> {
    return post("/couple_bill/v1/bill/save_user", {
      money: new JsonReal(bill.money),
      submit_ts: bill.submit_ts,
      classes_id: bill.classes_id,
      desc_str: bill.desc_str,
      bill_type: 1,
    });
  }

  /**
   * The server's copy of a new bill `uid` sent, if it holds one: looked for on the page that ends
   * at the bill's time, which lists every bill of that second.
   */
  static async findNewBill(bill: LedgersNewBill, uid: number): Promise<LedgersBillDataModel | undefined> {
    const page = await LedgersApi.getBeforeBillList(allTypesId, bill.submit_ts + 1);
    return page.classes_bill.find((listed) => isSameNewBill(listed, bill, uid));
  }

  static updateBill(billId: number, classesId: number, note: string, ts: number, money: number): Promise<QResponse> {
    return post("/couple_bill/v1/bill/update_couple_bill", {
      update_type: 2,
      bill_id: billId,
      desc_str: note,
      classes_id: classesId,
      money: new JsonReal(money),
      modify_ts: submittedTs(ts),
    });
  }

  static deleteBill(billId: number): Promise<QResponse> {
    return post("/couple_bill/v1/bill/update_couple_bill", { update_type: 1, bill_id: billId });
  }

  /** "全部类型", the server's types in its order, "添加". */
  static async getTypesList(): Promise<LedgerTypeModel[]> {
    const types = readTypeList(await post("/couple_bill/v1/classes/list", {}));
    return [LedgerTypeModel.all(), ...types, LedgerTypeModel.add()];
  }

  static async addTypesList(name: string): Promise<LedgerTypeModel> {
    const types = readTypeList(await post("/couple_bill/v1/classes/add_user_classes", { value: name }));
    return types[0]!;
  }

  /** The server's type of this name, or undefined when it holds none. */
  static async findType(name: string): Promise<LedgerTypeModel | undefined> {
    return (await LedgersApi.getTypesList()).find((type) => type.kind === "type" && type.classes_name === name);
  }

  /** Whether the server still holds the type of this id. */
  static async holdsType(classesId: number): Promise<boolean> {
    return (await LedgersApi.getTypesList()).some((type) => type.kind === "type" && type.classes_id === classesId);
  }

  static async changeTypesList(classesId: number, name: string): Promise<true> {
    await post("/couple_bill/v1/classes/update_classes", { update_type: 2, classes_id: classesId, value: name });
    return true;
  }

  static async deleteTypesList(classesId: number): Promise<true> {
    await post("/couple_bill/v1/classes/update_classes", { update_type: 1, classes_id: classesId });
    return true;
  }

  static async getDateList(): Promise<LedgersDateModel[]> {
    return readDateList(await post("/couple_bill/v1/bill/get_couple_date_info", {}));
  }
}
