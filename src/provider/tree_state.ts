/*
 * Keeps one loosely typed tree map for each partner. The constructor stores the record it is
 * given, and the getters read from it at each call, so they follow a replaced record.
 */
import { ChangeNotifier } from "../../platform/change_notifier";
import type { JsonMap } from "../utils/json_reader";

export type PersonKey = "user" | "lover";

/** Both partners' love trees, by person key. */
export class TreeState extends ChangeNotifier {
  constructor(public trees: Record<PersonKey, JsonMap>) {
    super();
  }

  /** A fresh two-person map of default trees. */
  static buildNativeData(): Record<PersonKey, JsonMap> {
    // Two calls, so the partners never share one object.
    return { user: defaultTree(), lover: defaultTree() };
  }

  get userState(): JsonMap {
    return this.trees.user;
  }

  get loverState(): JsonMap {
    return this.trees.lover;
  }
}

function defaultTree(): JsonMap {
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
