// The orchard's routed pages, loaded as the orchard's own chunk.
export { Garden } from "./garden";
export { AssetState, CoupleImageState, TreeState, TrendsState } from "./state/garden_holders";
