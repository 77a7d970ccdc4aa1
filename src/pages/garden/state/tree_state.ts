import { ChangeNotifier } from "../../../../platform/change_notifier";
import { plantPendingSelfie } from "../auto_plant";
import { GardenApi } from "../garden_api";
import { asJsonMap, JsonTypeError, readInt, readList, readOptionalText, readText, type JsonMap } from "../../../utils/json_reader";

/** "user" is the signed-in person, "lover" the partner. */
export type Person = "user" | "lover";
export type PersonKey = Person;
export const persons: readonly Person[] = ["user", "lover"];

/** One person's tree as the orchard shows it; `TreeState.buildNativeData` has the defaults. */
export interface TreeMap {
  hasTree: boolean;
  treeId: number;
  status: number;
  useWater: boolean;
  useSpeed: boolean;
  useSun: boolean;
  trackImg: string;
  /** The tree's picture; null when the record has none. */
  treeImg: string | null;
  /** Seconds until ripe; absent while the tree counts nothing (no tree, or status 0). */
  countDown?: number;
  /** On a plot's copy of the map: whose plot it is. */
  user?: Person;
}
export type Trees = Record<Person, TreeMap>;
/** What a tree result says of each person's tree, merged over the defaults. */
export type TreeEntries = Record<Person, Partial<TreeMap>>;

type PropFlag = "useSpeed" | "useSun" | "useWater";
const propFlags: Record<number, PropFlag> = { 301: "useSpeed", 302: "useSun", 303: "useWater" };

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

/** A countdown as drawn: its plot, its text and the filled width of its bar, design pixels. */
export interface ShownCountDown {
  plotMap: TreeMap;
  text: string;
  barWidth: number;
}

/** Both persons' trees, as the orchard shows them. */
export class TreeState extends ChangeNotifier {
  trees: Trees;
  /** False until a tree result came: before it the trees are defaults, no one's real plots. */
  loaded = false;

  /** Grows with every tree result from the server (a countdown's own pushes do not count). */
  private _results = 0;
  /** Statuses last drawn on each plot, across the orchard's pages. */
  private _drawn: Partial<Record<Person, number>> = {};
  /** What each plot's countdown shows now, for the copy above the prop overlay. */
  private _shownCountDowns: Partial<Record<Person, ShownCountDown>> = {};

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
    this._results++;
    this.notifyListeners();
  }

  /** Both persons' tree entries from a tree result; plants a selfie that waits for its tree. */
  formatTreeState(result: unknown): TreeEntries {
    const map = asJsonMap(result, "tree result");
    const out: TreeEntries = { user: {}, lover: {} };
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
        const tree: Partial<TreeMap> = { hasTree: true, treeId, status, treeImg: picture, trackImg: trackImg ?? "" };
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
  changeTreeStateByUser(values: Partial<TreeMap>, person: Person = "user"): void {
    this.changeTreeStateByUserNotNotify(values, person);
    this.notifyListeners();
  }

  /** Merges `values` into the person's tree without a rebuild (the countdown's ticks). */
  changeTreeStateByUserNotNotify(values: Partial<TreeMap>, person: Person = "user"): void {
    const tree = this.trees[person];
    if (tree) Object.assign(tree, values);
  }

  /** The countdown's key: each tree, and each server result for it, makes a new countdown. */
  countDownKey(person: Person): string {
    return `${person}-${this.trees[person].treeId}-${this._results}`;
  }

  /** The own tree button's key: a fresh button for each tree and each server result for it. */
  treeButtonKey(person: Person): string {
    return `index_tree_button${this.trees[person].treeId}-${this._results}`;
  }

  /** Whether a sprite drawn at `status` fades in: the plot has not shown that status last. */
  fadesIn(person: Person, status: number): boolean {
    return this._drawn[person] !== status;
  }

  /** Notes the status a plot's sprite shows, once it is on the screen. */
  markDrawn(person: Person, status: number): void {
    this._drawn[person] = status;
  }

  /** What the person's countdown showed last; none before it was on the screen. */
  shownCountDown(person: Person): ShownCountDown | undefined {
    return this._shownCountDowns[person];
  }

  /** Keeps what the countdown shows, without a rebuild: the prop overlay redraws its copy by itself. */
  showCountDown(person: Person, shown: ShownCountDown): void {
    this._shownCountDowns[person] = shown;
  }
}
