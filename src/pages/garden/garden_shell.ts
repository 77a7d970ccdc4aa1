import { BoostNavigator } from "../../../platform/navigator";
import { failureLogText } from "../../../platform/failure_text";

// The navigation the orchard page uses.

export { popPage } from "../../../platform/pop_page";

/** Opens a page by route name; nothing here reads the page's result. */
export function pushPage(name: string, args: Record<string, unknown> | undefined, withContainer: boolean): void {
  BoostNavigator.push(name, { arguments: args, withContainer }).catch((error: unknown) => console.log(`push ${name} failed:`, failureLogText(error)));
}
