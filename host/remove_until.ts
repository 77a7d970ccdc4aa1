import { hybridNavigator } from "../platform/navigator";

// "RemoveUntil": true on a pushed show-love home page: the host takes the publishing steps that
// led to it off the stack, so back from the new declaration does not return into the payment.

const homeRoute = "flutter://show_love_home_page";
const publishingRoutes = new Set([
  "flutter://show_love_type_page",
  "flutter://show_love_image_page",
  "flutter://show_love_info_page",
  "flutter://show_love_preview_page",
  "flutter://show_love_pay_page",
]);

export function installRemoveUntil(): void {
  const navigator = hybridNavigator();
  const handled = new WeakSet<object>();
  navigator.addListener(() => {
    const top = navigator.topPage;
    if (!top || handled.has(top)) return;
    const args = top.settings.arguments;
    if (top.settings.name !== homeRoute || typeof args !== "object" || args === null || (args as Record<string, unknown>).RemoveUntil !== true) return;
    handled.add(top);
    const beneath = navigator.containers.flatMap((c) => c.pages).filter((p) => p !== top && publishingRoutes.has(p.settings.name));
    // Removed after this notification, so the navigator is not changed while it tells its listeners.
    queueMicrotask(() => {
      for (const page of beneath) navigator.removePage(page);
    });
  });
}
