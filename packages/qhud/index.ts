export { QHUD, type QHUDContext } from "./qhud";
export { QHUDType } from "./qhud_type";
export { QHUDLoadingWidget, QHUDSuccessAndFailWidget, QHUDToastWidget } from "./qhud_views";
