/*
 * Declares the photo track page's route; the dynamic import keeps the page's module out of the
 * initial load.
 */
import { lazyPage } from "../../../platform/lazy_page";
import type { FeatureManifest } from "../feature_manifest";

export const imageListFeature: FeatureManifest = {
  name: "image_list",
  routes: [
    {
      name: "flutter://image_list_page",
      order: 1,
      args: "none",
      page: lazyPage(() => import("./image_list_pages").then((m) => m.ImageListPage)),
    },
  ],
};
