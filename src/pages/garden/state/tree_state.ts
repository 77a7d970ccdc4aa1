import { ChangeNotifier } from "../../../../platform/change_notifier";
import { plantPendingSelfie } from "../auto_plant";
import { GardenApi } from "../garden_api";
import { asJsonMap, JsonTypeError, readInt, readList, readOptionalText, readText, type JsonMap } from "../../../utils/json_reader";

/** "user" is the signed-in person, "lover" the partner. */
export type Person = "user" | "lover";
export type PersonKey = Person;
export const persons: readonly Person[] = ["user", "lover"];

/** One person's tree: text keys, values of mixed type (see `TreeState.buildNativeData`). */
export type TreeMap = Record<string, unknown>;
export type Trees = Record<Person, TreeMap>;

const propFlags: Record<number, string> = { 301: "useSpeed", 302: "useSun", 303: "useWater" };

function defaultTree(): TreeMap {
  return {
    hasTree: false,
    treeId: 0,
    useWater: false,
    useSpeed: false,
    useSun: false,
    status: 1,
    trackImg: "",
    treeImg: "",
  };
}

/** A record's tree picture; null when it has none. */
function pictureOf(record: JsonMap | null): string | null {
  if (!record) return null;
  const picture = readText(record, "tree_img", "");
  return picture === "" ? null : picture;
}

/** Both persons' trees, as the orchard shows them. */
export class TreeState extends ChangeNotifier {
  trees: Trees;
  /** False until a tree result came: before it the trees are defaults, no one's real plots. */
  loaded = false;

  constructor(trees: Trees = TreeState.buildNativeData()) {
    super();
    this.trees = trees;
  }

  static buildNativeData(): Trees {
    return { user: defaultTree(), lover: defaultTree() };
  }

  get userState(): TreeMap {
    return this.trees.user;
  }

  get loverState(): TreeMap {
    return this.trees.lover;
  }

  /** Replaces both trees with a "/garden/v1/tree/info" result; nothing changes when it does not fit. */
  changeTreeState(result: unknown): void {
    const formatted = this.formatTreeState(result);
    const trees = TreeState.buildNativeData();
    for (const person of persons) Object.assign(trees[person], formatted[person]);
    this.trees = trees;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Both persons' tree entries from a tree result; plants a selfie that waits for its tree. */
  formatTreeState(result: unknown): Trees {
    const map = asJsonMap(result, "tree result");
    const out: Trees = { user: {}, lover: {} };
    const waiting: string[] = [];
    for (const person of persons) {
      const key = person === "user" ? "user_tree" : "lover_tree";
      const raw = map[key];
      const record = raw === undefined || raw === null ? null : asJsonMap(raw, key);
      const picture = pictureOf(record);
      const treeId = record ? readInt(record, "tree_id", 0) : 0;
      const trackImg = record ? readOptionalText(record, "track_img") : null;
      if (record && treeId !== 0) {
        const status = readInt(record, "status", 1);
        const tree: TreeMap = { hasTree: true, treeId, status, treeImg: picture, trackImg: trackImg ?? "" };
        for (const item of readList(record, "props")) {
          const pid = readInt(asJsonMap(item, "prop"), "pid", 0);
          const flag = propFlags[pid];
          if (!flag) throw new JsonTypeError("pid", "a prop id 301..303", pid);
          tree[flag] = true;
        }
        if (status !== 0) tree.countDown = readInt(record, "count_down", 0);
        out[person] = tree;
      } else if (record && trackImg !== null) {
        out[person] = { hasTree: true, status: 1, trackImg, treeImg: picture };
        waiting.push(trackImg);
      } else {
        out[person] = { treeImg: picture };
      }
    }
    // Only once the whole result fits: a result that fails changes nothing, on the server neither.
    for (const trackImg of waiting) plantPendingSelfie(trackImg, () => GardenApi.plant());
    return out;
  }

  /** Merges `values` into the person's tree and notifies. */
  changeTreeStateByUser(values: TreeMap, person: Person = "user"): void {
    this.changeTreeStateByUserNotNotify(values, person);
    this.notifyListeners();
  }

  /** Merges `values` into the person's tree without a rebuild (the countdown's ticks). */
  changeTreeStateByUserNotNotify(values: TreeMap, person: Person = "user"): void {
    const tree = this.trees[person];
    if (tree) Object.assign(tree, values);
  }
}
