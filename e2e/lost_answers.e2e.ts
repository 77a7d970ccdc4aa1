import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { openInputSheet } from "./ledgers_steps";
import { useStack } from "./use_stack";

// Writes whose answer is lost after the server stored them: what the page shows, and that one
// more try leaves exactly one record on the server.

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);
const routeUrl = (route: string) => `/?route=${encodeURIComponent(route)}`;

/** The next `times` requests to `path` are stored by the server and their answers dropped. */
const loseAnswer = (path: string, times = 1) => control("/__standin/fault", { path, status: 0, after: true, times });

async function requestsTo(path: string): Promise<{ path: string; body: string }[]> {
  return ((await control("/__standin/requests")) as { path: string; body: string }[]).filter((r) => r.path === path);
}

let opened: OpenedPage[] = [];
async function open(route: string): Promise<OpenedPage> {
  const o = await stack().open(routeUrl(route));
  opened.push(o);
  return o;
}

beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

const pageErrors = (o: OpenedPage) => o.consoleLines.filter((line) => line.startsWith("pageerror"));
const hudText = (page: Page): Promise<string> => page.getByRole("status").innerText({ timeout: 2000 }).catch(() => "");

describe("a new bill whose answer is lost", () => {
  const savePath = "/couple_bill/v1/bill/save_user";
  const listPath = "/couple_bill/v1/index/classes_list";
  const failed = "记一笔失败，请重试";

  async function typeBill(page: Page): Promise<() => Promise<void>> {
    const sheet = await openInputSheet(page);
    for (const key of "4321") await sheet.getByRole("button", { name: key, exact: true }).click();
    return () => sheet.getByRole("button", { name: "确定", exact: true }).tap();
  }

  /** The bills of -4321.00 the ledger lists once reopened: what the server holds. */
  async function listedAfterReopen(): Promise<number> {
    const { page } = await open("pairvo://pairvo.Ledgers");
    await page.locator(".refresh-list-item .ledgers-bill-money").first().waitFor();
    return page.locator(".refresh-list-item .ledgers-bill-money", { hasText: "-4321.00" }).count();
  }

  it("is shown as saved once the server is seen to hold it, and is stored once", async () => {
    const o = await open("pairvo://pairvo.Ledgers");
    const confirm = await typeBill(o.page);
    await loseAnswer(savePath);
    await confirm();
    await expect.poll(() => hudText(o.page)).toBe("已记一笔");
    expect(await o.page.getByText(failed).count()).toBe(0);
    await o.page.getByRole("dialog", { name: "记一笔支出" }).waitFor({ state: "detached", timeout: 3000 });
    await expect.poll(() => o.page.locator(".refresh-list-item .ledgers-bill-money", { hasText: "-4321.00" }).count()).toBe(1);
    expect(await requestsTo(savePath)).toHaveLength(1);
    expect(await listedAfterReopen()).toBe(1);
    expect(pageErrors(o)).toEqual([]);
  });

  it("when the server cannot be asked at once, asks again before the next try instead of saving twice", async () => {
    const o = await open("pairvo://pairvo.Ledgers");
    const confirm = await typeBill(o.page);
    await loseAnswer(savePath);
    await control("/__standin/fault", { path: listPath, status: 500, times: 1 });
    await confirm();
    await o.page.getByText(failed).waitFor();
    await o.page.getByRole("button", { name: "我知道了" }).tap();
    await confirm();
    await expect.poll(() => hudText(o.page)).toBe("已记一笔");
    expect(await requestsTo(savePath)).toHaveLength(1);
    expect(await listedAfterReopen()).toBe(1);
  });
});

describe("a crane fold whose answer is lost", () => {
  const addPath = "/napps/v1/folded_paper/add_user_num";

  it("shows the server's count, which holds the fold, without a failure", async () => {
    const o = await open("pairvo://pairvo.OrigamiCrane");
    const { page } = o;
    const button = page.getByRole("button", { name: "长按，折千纸鹤" });
    await button.waitFor();
    await expect.poll(() => page.getByTestId("crane-user-count").textContent()).toBe("8");
    await loseAnswer(addPath);
    const box = await button.boundingBox();
    if (!box) throw new Error("no button");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => requestsTo(addPath), { timeout: 7000 }).toHaveLength(1);
    await page.mouse.up();
    // The count read again after the lost answer.
    await expect.poll(async () => (await requestsTo("/napps/v1/folded_paper/get_user_num")).length).toBe(2);
    await expect.poll(() => page.getByTestId("crane-user-count").textContent()).toBe("9");
    await page.waitForTimeout(500);
    expect(await page.getByRole("alertdialog", { name: "本次没有成功完成" }).count()).toBe(0);
    expect(pageErrors(o)).toEqual([]);
  });
});
