import { ChangeNotifier } from "../../platform/change_notifier";
import type { PersonKey } from "./tree_state";

export type AssetMap = Record<string, string>;

/** Both partners' fruit, prop and red-packet counts, as the server's texts. */
export class AssetState extends ChangeNotifier {
  assets: Record<PersonKey, AssetMap> = { user: startAssets(), lover: startAssets() };

  /** One person's full asset map with every count "0" and the money "0.00". */
  static buildNativeState(): AssetMap {
    return { goldFruit: "0", loveFruit: "0", speed: "0", sun: "0", water: "0", money: "0.00" };
  }
}

// Until the first reload the fruit counts show "-".
function startAssets(): AssetMap {
  return { ...AssetState.buildNativeState(), goldFruit: "-", loveFruit: "-" };
}
