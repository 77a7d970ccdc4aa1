/*
 * Registers the developer page for the route "/", with its code imported through lazyPage.
 */
import { lazyPage } from "../../../platform/lazy_page";
import type { FeatureManifest } from "../feature_manifest";

export const testFeature: FeatureManifest = {
  name: "test",
  routes: [{ name: "/", order: 0, args: "none", page: lazyPage(() => import("./test_pages").then((m) => m.TestPage)) }],
};
