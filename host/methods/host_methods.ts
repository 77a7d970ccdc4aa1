import { installChat } from "./chat";
import { installDatePicker } from "./date_picker";
import { installMediaMethods } from "./media_methods";
import { installPaySheet } from "./pay_sheet";
import { installSimpleMethods } from "./simple_methods";

/** The host methods beyond the account and the request parameters. */
export function installHostMethods(): void {
  installSimpleMethods();
  installMediaMethods();
  installDatePicker();
  installPaySheet();
  installChat();
}
