/*
 * Describes the show-love feature to the route table: seven routes with orders 5 to 11, and the
 * state holder that their pages require. Both pages and holder come out of one dynamically
 * imported module, so a page can only render once that module has arrived.
 */
import { lazyPage } from "../../../platform/lazy_page";
import { holder, type FeatureManifest } from "../feature_manifest";

/**
 * The module loader keeps a successfully imported module, so the seven routes and chunkHolders
 * share one ShowLoveProvider class, however often this runs.
 */
const pages = () => import("./show_love_pages");

export const showLoveFeature: FeatureManifest = {
  name: "show_love",
  routes: [
    { name: "flutter://show_love_type_page", order: 5, args: "map", page: lazyPage(() => pages().then((m) => m.ShowLoveTypePage)) },
    { name: "flutter://show_love_image_page", order: 6, args: "ignored", page: lazyPage(() => pages().then((m) => m.ShowLoveImagePage)) },
    { name: "flutter://show_love_info_page", order: 7, args: "ignored", page: lazyPage(() => pages().then((m) => m.ShowLoveInfoPage)) },
    { name: "flutter://show_love_preview_page", order: 8, args: "none", page: lazyPage(() => pages().then((m) => m.ShowLovePreViewPage)) },
    { name: "flutter://show_love_home_page", order: 9, args: "map", page: lazyPage(() => pages().then((m) => m.ShowLoveHomePage)) },
    { name: "flutter://show_love_pay_page", order: 10, args: "none", page: lazyPage(() => pages().then((m) => m.ShowLovePayPage)) },
    { name: "flutter://show_love_buy_candy_page", order: 11, args: "none", page: lazyPage(() => pages().then((m) => m.ShowLoveBuyCandyPage)) },
  ],
  // The show-love state, its photo slots and drafts come with the feature's code.
  chunkHolders: () => pages().then(({ ShowLoveProvider }) => [holder(7, ShowLoveProvider, () => new ShowLoveProvider())]),
};
