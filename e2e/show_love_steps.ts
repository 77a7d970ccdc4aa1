import type { Locator, Page } from "playwright-core";

// What the show-love browser tests do on the way to what they check: the top page, its buttons,
// waiting for a page to settle, the owner's home page and its edit menu.

export const showLoveHomeRoute = "flutter://show_love_home_page";
/** The seeded declaration 17's home page, as its owner opens it. */
export const ownerHomePath = `/?route=${encodeURIComponent(showLoveHomeRoute)}&args=${encodeURIComponent(JSON.stringify({ sid: 17, isMy: 0 }))}`;

export const top = (page: Page): Locator => page.locator(".nav-container:not(.nav-hidden) .nav-page:not(.nav-hidden)").last();
export const button = (page: Page, name: string): Locator => top(page).getByRole("button", { name, exact: true });
export const settled = (page: Page): Promise<unknown> => page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));

export async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.pvoHost.stack().at(-1) === n, name);
  await settled(page);
}

/** Waits for the owner's home page of declaration 17 to show its candy. */
export async function ownerHomeShown(page: Page): Promise<void> {
  await top(page).getByText("剩余 1260 个糖果").waitFor();
  await settled(page);
}

/** Opens one entry of the home page's edit menu and waits for its page. */
export async function openEditMenu(page: Page, entry: string, route: string): Promise<void> {
  await button(page, "编辑").click();
  await top(page).getByRole("navigation", { name: "编辑菜单" }).getByRole("button", { name: entry }).click();
  await waitForTop(page, route);
}
