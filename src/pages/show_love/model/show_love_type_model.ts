import { asJsonMap, requireTruncatedInt } from "../../../utils/json_reader";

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

/** One show type. */
export class ShowLoveTypeModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ShowLoveTypeModel {
    const map = asJsonMap(json, "show type");
    return new ShowLoveTypeModel(requireTruncatedInt(map, "id"), textForm(map.name));
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}
