import { failureText } from "../../../platform/failure_text";
import { lazyPage } from "../../../platform/lazy_page";
import { holder, type FeatureManifest } from "../feature_manifest";

export const origamiCraneFeature: FeatureManifest = {
  name: "origami_crane",
  routes: [
    {
      name: "pairvo://pairvo.OrigamiCrane",
      order: 12,
      args: "ignored",
      page: lazyPage(() => import("./origami_crane_pages").then((m) => m.OrigamiCranePage)),
    },
  ],
  // The holder comes with the page's code.
  chunkHolders: () =>
    import("./origami_crane_provider").then(({ OrigamiCraneProvider }) => [holder(9, OrigamiCraneProvider, () => new OrigamiCraneProvider())]),
  // Start-up never waits for the video; the player's code loads beside it.
  startUp: () => {
    import("./crane_video")
      .then(({ initVideo }) => initVideo())
      .catch((error: unknown) => console.log("video warm-up failed:", failureText(error)));
  },
};
