import type { PageHud } from "../../components/page_hud";

export { pageHud } from "../../components/page_hud";

/** The HUD calls the ledger's logic makes. */
export type LedgersHud = Pick<PageHud, "loading" | "hide" | "toast">;
