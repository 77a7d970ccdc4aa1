import { lazyPage } from "../../../platform/lazy_page";
import { holder, type FeatureManifest } from "../feature_manifest";

const pages = () => import("./love_list_pages");

export const loveListFeature: FeatureManifest = {
  name: "love_list",
  routes: [
    {
      name: "pairvo://pairvo.LoveList",
      order: 16,
      args: "map",
      page: lazyPage(() => pages().then((m) => m.LoveListPage)),
      firstRequests: () => import("./love_list_first_requests").then((m) => m.loveListRequests()),
      onBuild: (params, settings) => console.log("LoveList params:", JSON.stringify(params), "arguments:", settings.arguments),
    },
  ],
  // One instance for the whole run, also when the page makes it first; it comes with the feature's code.
  chunkHolders: () =>
    pages().then(({ LoveListProvider }) => [holder(12, LoveListProvider, () => LoveListProvider._instance)]),
};
