import { hybridNavigator } from "../platform/navigator";
import { hostSheets } from "./host_sheets";

// The phone's back button: Escape or the browser's back. The host's own sheet goes first, then the
// navigation container (its top modal entry, then its top page).

export function hostBack(): boolean {
  if (hostSheets.cancelTop()) return true;
  return hybridNavigator().back();
}

export function installBackButton(): void {
  window.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    hostBack();
  });
  // One spare history entry catches the browser's back; it is put back after every use.
  history.replaceState({ pvoBack: "base" }, "");
  history.pushState({ pvoBack: "guard" }, "");
  window.addEventListener("popstate", () => {
    hostBack();
    history.pushState({ pvoBack: "guard" }, "");
  });
}
