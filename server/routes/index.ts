import type { FeatureRoutes } from "../feature_api";
import { foldedPaperRoutes } from "./folded_paper";
import { gardenRoutes } from "./garden";
import { ledgersRoutes } from "./ledgers";
import { loveListRoutes } from "./love_list";
import { marryRoutes } from "./marry";
import { pingRoutes } from "./ping";
import { showLoveRoutes } from "./show_love";

// Every feature's routes, one line each.

export const featureRoutes: readonly FeatureRoutes[] = [
  pingRoutes,
  gardenRoutes,
  ledgersRoutes,
  loveListRoutes,
  showLoveRoutes,
  foldedPaperRoutes,
  marryRoutes,
];
