import { ChangeNotifier } from "../../../../platform/change_notifier";
import { asJsonMap, JsonTypeError, readInt, type JsonMap } from "../../../utils/json_reader";
import { persons, type Person } from "./tree_state";

/** One person's counts, as texts exactly as the server sent them. */
export type AssetMap = Record<string, string>;

const assetKeys: Record<number, string> = {
  101: "loveFruit",
  102: "goldFruit",
  201: "money",
  301: "speed",
  302: "sun",
  303: "water",
};

/** Both persons' fruit, prop and red-packet counts. */
export class AssetState extends ChangeNotifier {
  assets: Record<Person, AssetMap> = {
    user: AssetState.startState(),
    lover: AssetState.startState(),
  };

  /** Before the first answer the fruit counts and the red-packet cash read "-": nothing is known yet. */
  private static startState(): AssetMap {
    return { goldFruit: "-", loveFruit: "-", speed: "0", sun: "0", water: "0", money: "-" };
  }

  /** One person's counts when the server sent none. */
  static buildNativeState(): AssetMap {
    return { goldFruit: "0", loveFruit: "0", speed: "0", sun: "0", water: "0", money: "0.00" };
  }

  /** Merges a "/garden/v1/trade/asset_info" result; nothing changes when it does not fit. */
  changeAssetState(result: unknown): void {
    const formatted = this.formatAssetState(result);
    for (const person of persons) Object.assign(this.assets[person], formatted[person]);
    this.notifyListeners();
  }

  formatAssetState(result: unknown): Record<Person, AssetMap> {
    const map = asJsonMap(result, "asset result");
    const out: Record<Person, AssetMap> = { user: AssetState.buildNativeState(), lover: AssetState.buildNativeState() };
    for (const person of persons) {
      const key = person === "user" ? "user_Asset" : "lover_Asset";
      const list = map[key];
      if (!Array.isArray(list)) throw new JsonTypeError(key, "a list", list);
      for (const raw of list) {
        const item: JsonMap = asJsonMap(raw, "asset");
        const pid = readInt(item, "pid", 0);
        const name = assetKeys[pid];
        if (!name) throw new JsonTypeError("pid", "an asset id", pid);
        const num = item.num;
        if (typeof num !== "string") throw new JsonTypeError("num", "a text", num);
        out[person][name] = num;
      }
    }
    return out;
  }
}
