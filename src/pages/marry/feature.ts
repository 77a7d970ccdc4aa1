import { lazyPage } from "../../../platform/lazy_page";
import { holder, type FeatureManifest } from "../feature_manifest";

export const marryFeature: FeatureManifest = {
  name: "marry",
  routes: [{ name: "pairvo://pairvo.Marry", order: 14, args: "ignored", page: lazyPage(() => import("./marry_pages").then((m) => m.MarryPage)) }],
  // The holder, its models and its bus come with the page's code.
  chunkHolders: () => import("./marry_provider").then(({ MarryProvider }) => [holder(10, MarryProvider, () => new MarryProvider())]),
};
