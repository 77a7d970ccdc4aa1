import { read } from "../../../platform/holders";
import { lazyPage } from "../../../platform/lazy_page";
import { eventBus, GardenAdClearEvent } from "../../event/event_bus";
import { AssetState } from "../../provider/asset_state";
import { CoupleImageState } from "../../provider/couple_image_state";
import { GardenAdProvider } from "../../provider/garden_ad_provider";
import { TreeState } from "../../provider/tree_state";
import { TrendsState } from "../../provider/trends_state";
import type { JsonMap } from "../../utils/json_reader";
import { holder, type FeatureManifest } from "../feature_manifest";

const Garden = lazyPage<{ params: JsonMap }>(() => import("./garden_pages").then((m) => m.Garden));

export const gardenFeature: FeatureManifest = {
  name: "garden",
  routes: [
    { name: "flutter://garden_page", order: 3, args: "map", page: Garden },
    { name: "pairvo://pairvo.garden", order: 4, args: "map", page: Garden },
  ],
  holders: [
    holder(3, TrendsState, () => new TrendsState()),
    holder(4, TreeState, () => new TreeState(TreeState.buildNativeData())),
    holder(5, CoupleImageState, () => new CoupleImageState()),
    holder(6, AssetState, () => new AssetState()),
    holder(8, GardenAdProvider, () => new GardenAdProvider()),
  ],
  onRootMount: () => {
    const subscription = eventBus.on(GardenAdClearEvent, () => read(GardenAdProvider).adClear());
    return () => subscription.cancel();
  },
};
