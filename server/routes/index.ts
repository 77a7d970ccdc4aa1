import type { FeatureRoutes } from "../feature_api";
import { foldedPaperRoutes } from "./folded_paper";
import { gardenRoutes } from "./garden";
import { ledgersRoutes } from "./ledgers";
import { marryRoutes } from "./marry";
import { pingRoutes } from "./ping";

// Every feature's routes, one line each.

export const featureRoutes: readonly FeatureRoutes[] = [
  pingRoutes,
  gardenRoutes,
  ledgersRoutes,
  foldedPaperRoutes,
  marryRoutes,
];
