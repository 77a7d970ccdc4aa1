import { asJsonMap, readText, requireList, type JsonMap } from "../../../utils/json_reader";
import { LedgersBillDataModel } from "./ledgers_bill_data_model";

/** The total of one month, under its "yyyy年MM月" title. */
export class LedgersBillMonth {
  constructor(
    public year_month = "",
    public total = "",
  ) {}

  static fromJson(json: JsonMap): LedgersBillMonth {
    return new LedgersBillMonth(readText(json, "year_month", ""), readText(json, "total", ""));
  }
}

/** One page of bills, newest first, with the totals of the months it touches. */
export class LedgersBillModel {
  constructor(
    readonly classes_bill: LedgersBillDataModel[],
    readonly total: LedgersBillMonth[],
  ) {}

  static fromJson(json: JsonMap): LedgersBillModel {
    const bills = requireList(json, "classes_bill").map((item, i) =>
      LedgersBillDataModel.fromJson(asJsonMap(item, `classes_bill[${i}]`)),
    );
    const months = requireList(json, "total").map((item, i) =>
      LedgersBillMonth.fromJson(asJsonMap(item, `total[${i}]`)),
    );
    return new LedgersBillModel(bills, months);
  }
}
