/*
 * Declares the two ledger routes and the LedgersProvider holder for the feature manifest. Page
 * code, first requests and holder sit behind dynamic imports, so reading the manifest loads none
 * of them.
 */
import { lazyPage } from "../../../platform/lazy_page";
import { holder, type FeatureManifest } from "../feature_manifest";

/**
 * Both routes and chunkHolders go through this import; repeated calls yield the same module
 * instance.
 */
const pages = () => import("./ledgers_pages");

export const ledgersFeature: FeatureManifest = {
  name: "ledgers",
  routes: [
    {
      name: "pairvo://pairvo.Ledgers",
      order: 13,
      args: "ignored",
      page: lazyPage(() => pages().then((m) => m.LedgersPage)),
      firstRequests: () => import("./ledgers_first_requests").then((m) => m.ledgersFirstRequests()),
    },
    { name: "pairvo://pairvo.LedgersDetail", order: 15, args: "map", page: lazyPage(() => pages().then((m) => m.LedgersDetailPage)) },
  ],
  // The ledger's holder, its models and cache come with the ledger's code.
  chunkHolders: () => pages().then(({ LedgersProvider }) => [holder(11, LedgersProvider, () => new LedgersProvider())]),
};
