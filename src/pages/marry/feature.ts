import { lazyPage } from "../../../platform/lazy_page";
import { holder, type FeatureManifest } from "../feature_manifest";
import { MarryProvider } from "./marry_provider";

export const marryFeature: FeatureManifest = {
  name: "marry",
  routes: [{ name: "pairvo://pairvo.Marry", order: 14, args: "ignored", page: lazyPage(() => import("./marry_pages").then((m) => m.MarryPage)) }],
  holders: [holder(10, MarryProvider, () => new MarryProvider())],
};
