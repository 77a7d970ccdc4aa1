import { popPage } from "../../../platform/pop_page";

/** Leaves the paper-crane page. */
export function popCranePage(): void {
  popPage();
}
