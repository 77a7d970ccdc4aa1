import { createRoot } from "react-dom/client";
import { provide } from "../platform/holders";
import { BoostApp } from "./boost_app";
import { LedgersProvider } from "./pages/ledgers/model/ledgers_provider";
import { LoveListProvider } from "./pages/love_list/love_list_provider";
import { MarryProvider } from "./pages/marry/marry_provider";
import { OrigamiCraneProvider } from "./pages/origami_crane/origami_crane_provider";
import { ShowLoveProvider } from "./pages/show_love/model/show_love_provider";
import { AccountProvider } from "./provider/account_provider";
import { AssetState } from "./provider/asset_state";
import { ConfigProvider } from "./provider/config_provider";
import { CounterProvider } from "./provider/counter_provider";
import { CoupleImageState } from "./provider/couple_image_state";
import { GardenAdProvider } from "./provider/garden_ad_provider";
import { TreeState } from "./provider/tree_state";
import { TrendsState } from "./provider/trends_state";

/** Provides the thirteen root state holders, outermost first; each is created on its first read. */
export function provideRootHolders(): void {
  provide(CounterProvider, () => new CounterProvider());
  provide(ConfigProvider, () => new ConfigProvider());
  provide(AccountProvider, () => new AccountProvider());
  provide(TrendsState, () => new TrendsState());
  provide(TreeState, () => new TreeState(TreeState.buildNativeData()));
  provide(CoupleImageState, () => new CoupleImageState());
  provide(AssetState, () => new AssetState());
  provide(ShowLoveProvider, () => new ShowLoveProvider());
  provide(GardenAdProvider, () => new GardenAdProvider());
  provide(OrigamiCraneProvider, () => new OrigamiCraneProvider());
  provide(MarryProvider, () => new MarryProvider());
  provide(LedgersProvider, () => new LedgersProvider());
  provide(LoveListProvider, () => LoveListProvider._instance);
}

/** Provides the root state holders and mounts the root view. */
export function runMyapp(root: HTMLElement): void {
  provideRootHolders();
  createRoot(root).render(<BoostApp />);
}

/** The module's entry point, called by the host once its channels are in place. */
export function main(root: HTMLElement): void {
  console.log(`pairvo module built ${__BUILD_TIME__}`);
  runMyapp(root);
}
