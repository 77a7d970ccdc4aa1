import { lazyPage } from "../../../platform/lazy_page";
import { holder, type FeatureManifest } from "../feature_manifest";

const pages = () => import("./marry_pages");

export const marryFeature: FeatureManifest = {
  name: "marry",
  routes: [{ name: "pairvo://pairvo.Marry", order: 14, args: "ignored", page: lazyPage(() => pages().then((m) => m.MarryPage)) }],
  // The holder, its models and its bus come with the page's code.
  chunkHolders: () => pages().then(({ MarryProvider }) => [holder(10, MarryProvider, () => new MarryProvider())]),
};
