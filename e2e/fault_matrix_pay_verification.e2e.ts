import type { Page } from "playwright-core";
import { describe, it, type ExpectStatic } from "vitest";
import { useMatrixPool } from "./fault_matrix_cells";
import { payResult, paySucceeded, publishedShows, showLoveWriteRows, throughPublishSteps } from "./fault_matrix_rows_show_love";
import { faultSettlesMs, writeFaultBody, writeFaultKinds } from "./fault_matrix_table";
import type { Stack } from "./harness";
import { button, showLoveHomeRoute, top, waitForTop } from "./show_love_steps";

// The publication's verification under every server fault: the host has taken the payment, and
// only the page's check that the server holds the new declaration fails. The page must say the
// payment is being checked and ask again until the server answers, and never charge twice.

const typeRoute = "flutter://show_love_type_page";
const payRoute = "flutter://show_love_pay_page";
const profilePath = "/loveshow/v1/love/get_profile";
const checking = "支付结果确认中，请稍候…";
/** The product the publishing steps pick: the new declaration starts with its candy. */
const newShowCandy = "剩余 700 个糖果";

/** The payment's row checks the same path before paying; its wrong shape fails the verification too. */
const profileRow = showLoveWriteRows.find((row) => row.path === profilePath)!;

async function requestsTo(stack: Stack, path: string): Promise<number> {
  const log = (await stack.control("/__standin/requests")) as { path: string }[];
  return log.filter((entry) => entry.path === path).length;
}

const openPays = (page: Page) => page.evaluate(() => window.pvoHost.calls.filter((call) => call.method === "openPay").length);
const depth = (page: Page) => page.evaluate(() => window.pvoHost.stack().length);

/**
 * Opens the publishing steps on a fresh page and pays; once the check before paying has been
 * answered and the host's sheet is up, the verification gets `times` faults of one kind, then the
 * sheet is confirmed. Resolves when the page says the payment is being checked.
 */
async function payWithFailingVerification(stack: Stack, kind: (typeof writeFaultKinds)[number], times: number, expect: ExpectStatic) {
  await stack.control("/__standin/reset", {});
  const opened = await stack.open("/");
  const { page } = opened;
  await page.evaluate((route) => void window.pvoHost.push(route, {}), typeRoute);
  await button(page, "表白").waitFor({ timeout: 10_000 });
  await throughPublishSteps(page);
  await button(page, "确认支付并发布").click();
  const sheet = page.getByRole("dialog", { name: "支付" });
  await sheet.waitFor({ timeout: 8_000 });
  expect(await requestsTo(stack, profilePath), "only the check before paying has gone out").toBe(1);
  await stack.control("/__standin/fault", { path: profilePath, times, ...writeFaultBody(kind, profileRow) });
  await sheet.getByRole("button", { name: "确认支付" }).click();
  await page.getByText(checking).waitFor({ timeout: faultSettlesMs(kind) + 6_000 });
  expect(await page.getByText("支付失败，请重试").count(), "a taken payment is never called failed").toBe(0);
  return opened;
}

/**
 * The payment taken once: one host sheet and one declaration, whose candy is one product's (a
 * second order would add its candy).
 */
async function chargedOnce(stack: Stack, page: Page, expect: ExpectStatic): Promise<void> {
  await top(page).getByText(newShowCandy).waitFor({ timeout: 10_000 });
  expect(await openPays(page), "one openPay").toBe(1);
  expect(await publishedShows(stack), "one publication").toBe(1);
}

/** The verification fails once, is asked again, and the payment goes on to the new declaration. */
async function runVerifyCell(stack: Stack, kind: (typeof writeFaultKinds)[number], expect: ExpectStatic): Promise<void> {
  const { page, context, consoleLines } = await payWithFailingVerification(stack, kind, 1, expect);
  try {
    await payResult(page).getByText(paySucceeded).waitFor({ timeout: 10_000 });
    expect(await requestsTo(stack, profilePath), "the verification was asked again").toBeGreaterThanOrEqual(3);
    await payResult(page).getByRole("button", { name: "确定" }).click();
    await waitForTop(page, showLoveHomeRoute);
    await chargedOnce(stack, page, expect);
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * Back during the checks leaves the payment page and stops its checks; paying again from the
 * steps finds the declaration the server holds and opens it without a second charge.
 */
async function runVerifyBackCell(stack: Stack, kind: (typeof writeFaultKinds)[number], expect: ExpectStatic): Promise<void> {
  const { page, context, consoleLines } = await payWithFailingVerification(stack, kind, 1_000, expect);
  try {
    const open = await depth(page);
    await page.evaluate(() => window.pvoHost.back());
    await expect.poll(() => depth(page), { timeout: 3_000, message: "back leaves the page during the wait" }).toBe(open - 1);
    // A check already under way may still land; none may follow it.
    await page.waitForTimeout(faultSettlesMs(kind) + 1_000);
    const afterBack = await requestsTo(stack, profilePath);
    await page.waitForTimeout(4_500);
    expect(await requestsTo(stack, profilePath), "the checks stop with the page").toBe(afterBack);
    await stack.control("/__standin/fault", { path: profilePath, times: 0, status: 500, body: "" });

    await button(page, "下一步(4/5)").click();
    await waitForTop(page, payRoute);
    await button(page, "700个糖果 68元").click();
    await button(page, "确认支付并发布").click();
    await waitForTop(page, showLoveHomeRoute);
    expect(await page.getByRole("dialog", { name: "支付" }).count(), "no second sheet").toBe(0);
    await chargedOnce(stack, page, expect);
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  } finally {
    await context.close();
  }
}

const withStack = useMatrixPool();

describe.concurrent("fault matrix: the publication's verification after the host took the payment", () => {
  it.for(writeFaultKinds)("verification: %s once, then the new declaration", { timeout: 60_000 }, async (kind, { expect }) => {
    await withStack((stack) => runVerifyCell(stack, kind, expect));
  });

  it.for(writeFaultKinds)("verification: %s, back during the checks, paid once", { timeout: 60_000 }, async (kind, { expect }) => {
    await withStack((stack) => runVerifyBackCell(stack, kind, expect));
  });
});
