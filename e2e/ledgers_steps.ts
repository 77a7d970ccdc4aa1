import type { Locator, Page } from "playwright-core";

/** Puts away the intro a freshly opened ledger shows first. */
export async function dismissLedgerIntro(page: Page): Promise<void> {
  const intro = page.getByRole("dialog", { name: "恋爱记账本" });
  await intro.getByRole("button", { name: "确定" }).tap();
  await intro.waitFor({ state: "detached" });
}

/** On a freshly opened ledger: puts the intro away and opens the input sheet by the record button. */
export async function openInputSheet(page: Page): Promise<Locator> {
  await dismissLedgerIntro(page);
  await page.getByRole("button", { name: "记一笔" }).tap();
  const sheet = page.getByRole("dialog", { name: "记一笔支出" });
  await sheet.getByText("记一笔支出").waitFor();
  return sheet;
}
