// The show-love pages, loaded together in the feature's own chunk.

export { ShowLoveHomePage } from "./page/show_love_home_page";
export { ShowLoveImagePage } from "./page/show_love_image_page";
export { ShowLoveInfoPage } from "./page/show_love_info_page";
export { ShowLoveBuyCandyPage, ShowLovePayPage } from "./page/show_love_pay_page";
export { ShowLovePreViewPage } from "./page/show_love_preview_page";
export { ShowLoveTypePage } from "./page/show_love_type_page";
export { ShowLoveProvider } from "./model/show_love_provider";
