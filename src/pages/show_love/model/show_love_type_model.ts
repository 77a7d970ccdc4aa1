import { isJsonMap, type JsonMap } from "../../../utils/json_reader";

/** Whether the steps publish a new show or edit the one the home page opened. */
export enum ShowLoveType {
  Publish = "Publish",
  Edit = "Edit",
}

/** The text form of a JSON value: a missing value reads "null", as the server's toolkit writes it. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A JSON number as an integer, dropping a fraction; anything else fails. */
export function truncatedNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`"${key}" should be a number`);
  return Math.trunc(value);
}

/** One show type. */
export class ShowLoveTypeModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ShowLoveTypeModel {
    if (!isJsonMap(json)) throw new TypeError("a show type should be a map");
    return new ShowLoveTypeModel(truncatedNumber(json, "id"), textForm(json.name));
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}
