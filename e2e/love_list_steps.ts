import type { Page } from "playwright-core";

// What the love-list browser tests do on the way to what they check.

/** Types into one of a plan sheet's text rows (坐标, 描述) through its note sheet. */
export async function typeInto(page: Page, row: string, hint: string, text: string): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${row}`) }).click();
  const input = page.getByRole("textbox", { name: hint });
  await input.waitFor();
  await input.pressSequentially(text);
  await page.getByRole("dialog", { name: row }).getByRole("button", { name: "确定" }).click();
  await input.waitFor({ state: "detached" });
}

/** Closes the first visit's intro sheet and waits for the grid's first cards. */
export async function dismissIntro(page: Page): Promise<void> {
  const intro = page.getByRole("dialog", { name: "恋爱清单" });
  await intro.getByRole("button", { name: "确定" }).click();
  await intro.waitFor({ state: "detached" });
  await page.locator(".love-list-card").first().waitFor();
}
