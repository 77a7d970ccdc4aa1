import { asJsonMap, readInt, readText, type JsonMap } from "../utils/json_reader";

/** One trend of the couple's orchard: a row of the orchard page and of its activity list. */
export class TrendsRowModel {
  readonly userId: number;
  readonly msg: string;
  readonly icon: string;
  readonly createdAt: number;
  readonly action: number;

  constructor(fields: Partial<Pick<TrendsRowModel, "userId" | "msg" | "icon" | "createdAt" | "action">> = {}) {
    this.userId = fields.userId ?? 0;
    this.msg = fields.msg ?? "";
    this.icon = fields.icon ?? "";
    this.createdAt = fields.createdAt ?? 0;
    this.action = fields.action ?? 0;
  }

  /** Every key is optional; a value of the wrong type fails. */
  static fromJson(value: unknown): TrendsRowModel {
    const map = asJsonMap(value, "trend");
    return new TrendsRowModel({
      userId: readInt(map, "user_id", 0),
      msg: readText(map, "msg", ""),
      icon: readText(map, "icon", ""),
      createdAt: readInt(map, "created_at", 0),
      action: readInt(map, "action", 0),
    });
  }

  toJson(): JsonMap {
    return { action: this.action, user_id: this.userId, msg: this.msg, icon: this.icon, created_at: this.createdAt };
  }
}
