import { failureLogText } from "../../../platform/failure_text";
import { pageSettled } from "../../../platform/page_settled";
import { lazyPage } from "../../../platform/lazy_page";
import { holder, type FeatureManifest } from "../feature_manifest";

const pages = () => import("./origami_crane_pages");

export const origamiCraneFeature: FeatureManifest = {
  name: "origami_crane",
  routes: [
    {
      name: "pairvo://pairvo.OrigamiCrane",
      order: 12,
      args: "ignored",
      page: lazyPage(() => pages().then((m) => m.OrigamiCranePage)),
    },
  ],
  // The holder comes with the page's code.
  chunkHolders: () =>
    pages().then(({ OrigamiCraneProvider }) => [holder(9, OrigamiCraneProvider, () => new OrigamiCraneProvider())]),
  // Start-up never waits for the video. The warm-up itself waits until the first page has painted
  // and the network is quiet, so it never takes bandwidth from what that page shows first.
  startUp: () => {
    pageSettled()
      .then(() => import("./crane_video"))
      .then(({ initVideo }) => initVideo())
      .catch((error: unknown) => console.log("video warm-up failed:", failureLogText(error)));
  },
};
