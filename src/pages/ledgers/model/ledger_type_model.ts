import { readInt, readText, type JsonMap } from "../../../utils/json_reader";

/** The id of the "all types" entry; also the filter value that asks for every type. */
export const allTypesId = 0;
/** The id of the "添加" tile at the end of the type grid. */
export const addTypeId = 10000;

/**
 * What an entry of the type list is: a type from the server, or one of the two entries the list
 * adds itself. Told apart by this mark, not by id, so a server type that happens to carry the id
 * 10000 stays a type.
 */
export type LedgerTypeKind = "type" | "all" | "add";

/** One bill type ("classes" on the wire); `uid` 0 marks a built-in default type. */
export class LedgerTypeModel {
  constructor(
    public classes_name = "",
    public classes_id = 0,
    public uid = 0,
    readonly kind: LedgerTypeKind = "type",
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
    return new LedgerTypeModel("全部类型", allTypesId, 0, "all");
  }

  /** The filter a fresh state holder starts with. */
  static allScenes(): LedgerTypeModel {
    return new LedgerTypeModel("全部场景", allTypesId, 0, "all");
  }

  /** The last entry of every type list. */
  static add(): LedgerTypeModel {
    return new LedgerTypeModel("添加", addTypeId, 0, "add");
  }

  get isAddTile(): boolean {
    return this.kind === "add";
  }

  get isAllTypes(): boolean {
    return this.kind === "all";
  }

  toJson(): JsonMap {
    return { classes_name: this.classes_name, classes_id: this.classes_id, uid: this.uid };
  }
}

/**
 * A stored type list read back: it was written with "全部类型" first and "添加" last, so those two
 * places are the added entries again when they read as such.
 */
export function markAddedEntries(types: LedgerTypeModel[]): LedgerTypeModel[] {
  return types.map((type, i) => {
    const all = LedgerTypeModel.all();
    const add = LedgerTypeModel.add();
    const same = (a: LedgerTypeModel, b: LedgerTypeModel): boolean =>
      a.classes_id === b.classes_id && a.classes_name === b.classes_name && a.uid === b.uid;
    if (i === 0 && same(type, all)) return all;
    if (i === types.length - 1 && i > 0 && same(type, add)) return add;
    return type;
  });
}
