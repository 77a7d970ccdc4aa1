// The orchard's root holders that load with its code.
export { AssetState } from "./asset_state";
export { CoupleImageState } from "./couple_image_state";
export { TreeState } from "./tree_state";
export { TrendsState } from "./trends_state";
