import type { PageContext } from "../../../../platform/navigator";

// The page whose planting flow runs, from the tap until the flow ends: a second tap meanwhile
// would upload the selfie twice. It belongs to that page: a host that never answers must not keep
// the next orchard page from planting. Kept apart from the card's actions so that the feature's
// manifest reaches it without loading them.
export const plantingFlow: { page: PageContext | null } = { page: null };

/** Ends a planting flow that a test left running; for tests only. */
export function resetPlantingForTest(): void {
  plantingFlow.page = null;
}
