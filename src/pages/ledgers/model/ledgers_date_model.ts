import { asJsonMap, JsonTypeError, readText, type JsonMap } from "../../../utils/json_reader";
import { monthLastTs, parseYearMonth } from "./ledgers_time";

export const allMonthsText = "全部";
export const allMonthsTitle = "全部月份";

/** One month tile of the month filter; "全部" stands for all months. */
export class LedgersDateMonthModel {
  /** The month's last second; -1 for all months and until worked out. */
  endTs = -1;
  title = allMonthsTitle;

  constructor(public month = "") {}

  static fromJson(json: JsonMap): LedgersDateMonthModel {
    return new LedgersDateMonthModel(readText(json, "month", ""));
  }

  static all(): LedgersDateMonthModel {
    return new LedgersDateMonthModel(allMonthsText);
  }

  /** Works out the end time and title from the year's text; an unreadable month stays at "all". */
  buildDateTime(yearInfo: string): void {
    if (this.month === allMonthsText) return;
    const title = yearInfo + this.month;
    const parsed = parseYearMonth(title);
    if (!parsed) {
      console.log("buildDateTime", `cannot read "${title}" as yyyy年MM月`);
      return;
    }
    this.endTs = monthLastTs(parsed.year, parsed.monthIndex);
    this.title = title;
    console.log("buildDateTime", title);
  }

  toJson(): JsonMap {
    return { month: this.month };
  }
}

/** One year of the month filter with its months. */
export class LedgersDateModel {
  constructor(
    public year_info: string,
    public date_list: LedgersDateMonthModel[],
  ) {}

  static fromJson(json: JsonMap): LedgersDateModel {
    const list = json["date_list"];
    if (!Array.isArray(list)) throw new JsonTypeError("date_list", "a list", list);
    return new LedgersDateModel(
      readText(json, "year_info", ""),
      list.map((item, i) => LedgersDateMonthModel.fromJson(asJsonMap(item, `date_list[${i}]`))),
    );
  }

  /** Height of the year's 4-column month grid in design pixels; 0 without months. */
  getMonthHeight(): number {
    const rows = Math.ceil(this.date_list.length / 4);
    return rows === 0 ? 0 : rows * 54 + (rows - 1) * 7;
  }

  toJson(): JsonMap {
    return { year_info: this.year_info, date_list: this.date_list.map((m) => m.toJson()) };
  }
}
