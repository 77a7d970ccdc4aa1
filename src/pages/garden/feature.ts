import { failureLogText } from "../../../platform/failure_text";
import { read } from "../../../platform/holders";
import { lazyPage } from "../../../platform/lazy_page";
import { Application } from "../../application/application";
import { eventBus, GardenAdClearEvent } from "../../event/event_bus";
import type { JsonMap } from "../../utils/json_reader";
import { holder, provideHolders, type FeatureManifest } from "../feature_manifest";
import { resetAutoPlantForTest } from "./auto_plant";
import { propOverlay, resetGardenValuesForTest } from "./garden_values";
import { resetPlantingForTest } from "./tree/planting_flow";

const pages = () => import("./garden_pages");
const Garden = lazyPage<{ params: JsonMap }>(() => pages().then((m) => m.Garden));

/** The advertisement's holder entry; its code (and the facade's) stays out of the first route. */
const adHolder = () => import("./state/garden_ad_provider").then(({ GardenAdProvider }) => holder(8, GardenAdProvider, () => new GardenAdProvider()));

export const gardenFeature: FeatureManifest = {
  name: "garden",
  routes: [
    { name: "flutter://garden_page", order: 3, args: "map", page: Garden },
    { name: "pairvo://pairvo.garden", order: 4, args: "map", page: Garden },
  ],
  // The holders, with their models and the orchard's API, come with the orchard's code.
  chunkHolders: () =>
    Promise.all([pages(), adHolder()]).then(([{ TrendsState, TreeState, CoupleImageState, AssetState }, ad]) => [
      holder(3, TrendsState, () => new TrendsState()),
      holder(4, TreeState, () => new TreeState(TreeState.buildNativeData())),
      holder(5, CoupleImageState, () => new CoupleImageState()),
      holder(6, AssetState, () => new AssetState()),
      ad,
    ]),
  startUp: () => {
    // Closing the prop overlay from inside lets the next tap on the user's tree open it again.
    Application.setUserButtonModelCloseHandler(() => {
      propOverlay().toggle = true;
    });
  },
  onRootMount: () => {
    let mounted = true;
    // The advertisement's holder comes with its first clear when the orchard has not loaded it yet.
    const subscription = eventBus.on(GardenAdClearEvent, () => {
      adHolder()
        .then((ad) => {
          if (!mounted) return;
          provideHolders([ad]);
          read(ad.type).adClear();
        })
        .catch((error: unknown) => console.log("advertisement clear failed:", failureLogText(error)));
    });
    return () => {
      mounted = false;
      subscription.cancel();
    };
  },
  resetForTest: () => {
    resetGardenValuesForTest();
    resetAutoPlantForTest();
    resetPlantingForTest();
  },
};
