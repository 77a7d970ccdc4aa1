import type { PageHud } from "../../components/page_hud";

export { pageHud } from "../../components/page_hud";

/** The love list's logic uses every kind of HUD. */
export type LoveListHud = PageHud;
