import { lazyPage } from "../../../platform/lazy_page";
import type { FeatureManifest } from "../feature_manifest";

export const trackListFeature: FeatureManifest = {
  name: "track_list",
  routes: [
    {
      name: "flutter://action_list_page",
      order: 2,
      args: "none",
      // One page for every opening of the activity list.
      single: true,
      page: lazyPage(() => import("./track_list_pages").then((m) => m.ActionListPage)),
    },
  ],
};
