/*
 * Holds one bill and converts it between JSON and the fields the ledger works with. `fromJson`
 * fills a new instance through the typed readers, and `toJson` writes the same keys back, so a
 * bill can travel as text and be rebuilt. The display getters derive their strings from
 * `created_at`, `classes_id` and `day_total` on each call, so an edit to those fields shows the
 * next time they are read.
 */
import { readInt, readReal, readText, type JsonMap } from "../../../utils/json_reader";
import { dateOfTs, dayTitle, formatDate } from "./ledgers_time";

/** One bill as the server lists it, the cache keeps it and the detail route carries it. */
export class LedgersBillDataModel {
  /**
   * These defaults match the fallbacks given in `fromJson`; keep the two in step when changing
   * one.
   */
  id = -1;
  uid = -1;
  nickname = "";
  classes_name = "";
  classes_id = -1;
  created_at = -1;
  str_ts = "";
  /**
   * Kept as text with its sign, unlike `day_total`, which is a number.
   */
  money = "";
  desc_str = "";
  bill_type = -1;
  day_total = -1.0;
  sex = 0;
  avatar = "";
  /** Height of the bill's row in the list, written when the row is laid out; never serialised. */
  rowHeight = 0;

  static fromJson(json: JsonMap): LedgersBillDataModel {
    const bill = new LedgersBillDataModel();
    bill.id = readInt(json, "id", -1);
    bill.uid = readInt(json, "uid", -1);
    bill.nickname = readText(json, "nickname", "");
    bill.classes_name = readText(json, "classes_name", "");
    bill.classes_id = readInt(json, "classes_id", -1);
    bill.created_at = readInt(json, "created_at", -1);
    bill.str_ts = readText(json, "str_ts", "");
    bill.money = readText(json, "money", "");
    bill.desc_str = readText(json, "desc_str", "");
    bill.bill_type = readInt(json, "bill_type", -1);
    bill.day_total = readReal(json, "day_total", -1.0);
    bill.sex = readInt(json, "sex", 0);
    bill.avatar = readText(json, "avatar", "");
    return bill;
  }

  /**
   * A field added to the class must be added both here and in `fromJson`, or it is lost when the
   * bill is passed on as JSON.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      nickname: this.nickname,
      classes_name: this.classes_name,
      classes_id: this.classes_id,
      created_at: this.created_at,
      str_ts: this.str_ts,
      money: this.money,
      desc_str: this.desc_str,
      bill_type: this.bill_type,
      day_total: this.day_total,
      sex: this.sex,
      avatar: this.avatar,
    };
  }

  getDateTime(): Date {
    return dateOfTs(this.created_at);
  }

  getDetailTimeString(): string {
    return formatDate(this.getDateTime(), "yyyy年MM月dd日 HH:mm");
  }

  /**
   * Ids up to 14 have a picture of their own and higher ones share number 16, so id 15 gives
   * "ledgers_types_16_selected.png".
   */
  getTypeAssetsImageUri(): string {
    const id = this.classes_id <= 14 ? this.classes_id : 16;
    return `assets/ledgers/ledgers_types_${id}_selected.png`;
  }

  /**
   * `now` is the moment the title is worked out against; passing it in makes the result
   * independent of the clock.
   */
  getDayTitle(now: Date = new Date()): string {
    return dayTitle(this.getDateTime(), now);
  }

  /**
   * Pads to two decimals: 12.5 gives "12.50".
   */
  getDayTotalString(): string {
    return this.day_total.toFixed(2);
  }
}
