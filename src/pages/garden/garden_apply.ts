/*
 * Moves the four raw server results of one load into the page's state holders. Assets and trees
 * are handed over whole, and their holders check them; photos and trends are first turned into
 * models here. A result without a usable list clears or marks its holder instead of failing,
 * whereas a list entry that cannot be parsed throws.
 */
import type { AssetState } from "./state/asset_state";
import type { CoupleImageState } from "./state/couple_image_state";
import type { TreeState } from "./state/tree_state";
import type { TrendsState } from "./state/trends_state";
import { isJsonMap } from "../../utils/json_reader";
import { CoupleImageModel } from "./model/couple_image_model";
import { TrendsRowModel } from "../../model/trends_row_model";

export interface GardenHolders {
  assets: AssetState;
  trees: TreeState;
  images: CoupleImageState;
  trends: TrendsState;
}

/**
 * The fields are unknown because they hold server answers that nothing has checked yet.
 */
export interface GardenResults {
  asset: unknown;
  tree: unknown;
  photo: unknown;
  trend: unknown;
}

/**
 * Applies one load's four results in their fixed order. A result that does not fit throws and
 * stops the steps after it; the steps before it stay applied.
 */
export function applyGardenResults(results: GardenResults, holders: GardenHolders): void {
  holders.assets.changeAssetState(results.asset);
  holders.trees.changeTreeState(results.tree);
  applyPhotos(results.photo, holders.images);
  applyTrends(results.trend, holders.trends);
}

function applyPhotos(result: unknown, images: CoupleImageState): void {
  const list = isJsonMap(result) ? result.list : undefined;
  // All entries are parsed before setList is called, so one bad entry throws while the old photos
  // are still in place.
  if (Array.isArray(list)) images.setList(list.map((item) => CoupleImageModel.fromJson(item)));
  else images.removeList();
  const total = isJsonMap(result) ? result.total : undefined;
  // The total is judged apart from the list: 3 is stored, while "9", 2.5 or a missing value keeps
  // the previous number.
  if (typeof total === "number" && Number.isInteger(total)) images.setTotal(total);
}

function applyTrends(result: unknown, trends: TrendsState): void {
  if (!isJsonMap(result)) return trends.removeList();
  const list = result.list;
  // Null and missing are tested before the array check, because they call for the no-data row. An
  // empty array goes on to setList, and another kind of value clears the trends.
  if (list === undefined || list === null) trends.setNoData();
  else if (Array.isArray(list)) trends.setList(list.map((item) => TrendsRowModel.fromJson(item)));
  else trends.removeList();
}
