import { gardenFeature } from "./pages/garden/feature";
import type { FeatureManifest } from "./pages/feature_manifest";
import { imageListFeature } from "./pages/image_list/feature";
import { ledgersFeature } from "./pages/ledgers/feature";
import { loveListFeature } from "./pages/love_list/feature";
import { marryFeature } from "./pages/marry/feature";
import { origamiCraneFeature } from "./pages/origami_crane/feature";
import { showLoveFeature } from "./pages/show_love/feature";
import { testFeature } from "./pages/test/feature";
import { trackListFeature } from "./pages/track_list/feature";

/** Every feature of the module; adding one is one line here. */
export const features: readonly FeatureManifest[] = [
  testFeature,
  imageListFeature,
  trackListFeature,
  gardenFeature,
  showLoveFeature,
  origamiCraneFeature,
  ledgersFeature,
  marryFeature,
  loveListFeature,
];
