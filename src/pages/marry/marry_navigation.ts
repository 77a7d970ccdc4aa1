import { failureLogText } from "../../../platform/failure_text";
import { BoostNavigator } from "../../../platform/navigator";
import { popPage } from "../../../platform/pop_page";

export const rechargeRoute = "pairvo://pairvo.RechargeDialog";

/** Leaves the marriage page. */
export function popMarryPage(): void {
  popPage();
}

/** The host's top-up page, in a container of its own; its result is not read. */
export function openRecharge(): void {
  BoostNavigator.push(rechargeRoute, { withContainer: true }).catch((error: unknown) =>
    console.log("top-up page not opened:", failureLogText(error)),
  );
}
