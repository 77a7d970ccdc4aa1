import { read } from "../../../platform/holders";
import { lazyPage } from "../../../platform/lazy_page";
import { Application } from "../../application/application";
import { eventBus, GardenAdClearEvent } from "../../event/event_bus";
import type { JsonMap } from "../../utils/json_reader";
import { holder, type FeatureManifest } from "../feature_manifest";
import { propOverlay } from "./garden_values";
import { GardenAdProvider } from "./state/garden_ad_provider";

const Garden = lazyPage<{ params: JsonMap }>(() => import("./garden_pages").then((m) => m.Garden));

export const gardenFeature: FeatureManifest = {
  name: "garden",
  routes: [
    { name: "flutter://garden_page", order: 3, args: "map", page: Garden },
    { name: "pairvo://pairvo.garden", order: 4, args: "map", page: Garden },
  ],
  // The advertisement's holder is read by the root's clear hook, so it is there from the start.
  holders: [holder(8, GardenAdProvider, () => new GardenAdProvider())],
  // The others, with their models and the orchard's API, come with the orchard's code.
  chunkHolders: () =>
    import("./state/garden_holders").then(({ TrendsState, TreeState, CoupleImageState, AssetState }) => [
      holder(3, TrendsState, () => new TrendsState()),
      holder(4, TreeState, () => new TreeState(TreeState.buildNativeData())),
      holder(5, CoupleImageState, () => new CoupleImageState()),
      holder(6, AssetState, () => new AssetState()),
    ]),
  startUp: () => {
    // Closing the prop overlay from inside lets the next tap on the user's tree open it again.
    Application.setUserButtonModelCloseHandler(() => {
      propOverlay().toggle = true;
    });
  },
  onRootMount: () => {
    const subscription = eventBus.on(GardenAdClearEvent, () => read(GardenAdProvider).adClear());
    return () => subscription.cancel();
  },
};
