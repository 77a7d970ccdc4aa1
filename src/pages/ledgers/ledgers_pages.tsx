// The ledger's pages, loaded together in the feature's own chunk.
export { LedgersPage } from "./pages/ledgers_page";
export { LedgersDetailPage } from "./pages/ledgers_detail_page";
export { LedgersProvider } from "./model/ledgers_provider";
