import { BoostNavigator } from "../../../platform/navigator";

/** Leaves the paper-crane page. */
export function popCranePage(): void {
  BoostNavigator.pop();
}
