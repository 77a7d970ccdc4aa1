import { readInt, readText, type JsonMap } from "../../../utils/json_reader";

/** The id of the "all types" entry; also the filter value that asks for every type. */
export const allTypesId = 0;
/** The id of the "添加" tile at the end of the type grid. */
export const addTypeId = 10000;

/** One bill type ("classes" on the wire); `uid` 0 marks a built-in default type. */
export class LedgerTypeModel {
  constructor(
    public classes_name = "",
    public classes_id = 0,
    public uid = 0,
  ) {}

  static fromJson(json: JsonMap): LedgerTypeModel {
    return new LedgerTypeModel(
      readText(json, "classes_name", ""),
      readInt(json, "classes_id", 0),
      readInt(json, "uid", 0),
    );
  }

  /** The first entry of every type list. */
  static all(): LedgerTypeModel {
    return new LedgerTypeModel("全部类型", allTypesId, 0);
  }

  /** The filter a fresh state holder starts with. */
  static allScenes(): LedgerTypeModel {
    return new LedgerTypeModel("全部场景", allTypesId, 0);
  }

  /** The last entry of every type list. */
  static add(): LedgerTypeModel {
    return new LedgerTypeModel("添加", addTypeId, 0);
  }

  toJson(): JsonMap {
    return { classes_name: this.classes_name, classes_id: this.classes_id, uid: this.uid };
  }
}
