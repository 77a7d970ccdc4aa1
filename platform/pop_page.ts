import { BoostNavigator } from "./navigator";

/** Pops the top page of the navigation container, without a result. */
export function popPage(): void {
  BoostNavigator.pop();
}
