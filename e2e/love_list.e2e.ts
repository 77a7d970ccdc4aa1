import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { type OpenedPage } from "./harness";
import { useStack } from "./use_stack";
import { dismissIntro } from "./love_list_steps";

// The love list as a new user meets it: the first load and the intro, the cache on reopening,
// paging by pulling up (a failed page is asked for again), the deep link, cached photos, and an
// account switch that shows nothing of the first user's plans.

const route = "pairvo://pairvo.LoveList";
const openList = (args?: Record<string, unknown>): string =>
  `/?route=${encodeURIComponent(route)}${args ? `&args=${encodeURIComponent(JSON.stringify(args))}` : ""}`;
const listPath = "/couple_plan/v1/plan/list";
const baseInfoPath = "/couple_plan/v1/index/base_info";

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

interface Logged {
  path: string;
  body: string;
  at: number;
}

async function requestsTo(path: string): Promise<Logged[]> {
  const log = (await control("/__standin/requests")) as Logged[];
  return log.filter((r) => r.path === path);
}
const pagesAsked = async (): Promise<number[]> => (await requestsTo(listPath)).map((r) => (JSON.parse(r.body) as { page_no: number }).page_no);

let opened: OpenedPage[] = [];
async function open(path: string): Promise<OpenedPage> {
  const page = await stack().open(path);
  opened.push(page);
  return page;
}

beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

const introSeenKey = "love_list_question_alert_has_show_save_key";
const intro = (page: Page) => page.getByRole("dialog", { name: "恋爱清单" });
const cards = (page: Page) => page.locator(".love-list-card");
const cardNames = (page: Page) => page.locator(".refresh-list-item .love-list-card-name").allTextContents();
const counter = (page: Page) => page.getByTestId("love-list-counter");


/** Wheels the grid back a little and then to its end, as a user reaching the footer again would. */
async function pullUp(page: Page): Promise<void> {
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, -400);
  await page.waitForTimeout(150);
  await page.mouse.wheel(0, 20_000);
}

/** The plan id of the last card, with the grid scrolled near its end but short of loading more. */
async function lastCardId(page: Page): Promise<string | null> {
  await page.getByTestId("refresh-list-viewport").evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 140 }));
  return page.locator(".refresh-list-item .love-list-card").last().getAttribute("data-plan-id");
}

describe("the love-list page", () => {
  it("loads base info and page 1, reports its event, shows the counter and the intro once", async () => {
    const { page, consoleLines } = await open(openList());
    await intro(page).waitFor();
    await expect.poll(() => intro(page).getByText("可以添加自定义清单").count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/love_list_intro.png" });
    await dismissIntro(page);
    await expect.poll(() => counter(page).textContent()).toBe("已完成 3/209");
    await page.screenshot({ path: ".test-results/love_list_grid.png" });
    expect((await cardNames(page)).slice(0, 3)).toEqual(["一起晨跑", "一起吃火锅", "一起去大理"]);
    // The finished plans carry the badge.
    expect(await page.locator(".love-list-card-tag").count()).toBeGreaterThanOrEqual(2);

    expect((await requestsTo(baseInfoPath)).map((r) => r.body)).toEqual(["{}"]);
    expect((await requestsTo(listPath)).map((r) => r.body)).toEqual(['{"page_no":1}']);
    const events = await page.evaluate(() => window.pvoHost.calls.filter((c) => c.method === "uMengEvent").map((c) => c.argument));
    expect(events).toEqual(['{"name":"com.pairvo.couple_plan"}']);
    expect(consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);

    // Reopened in the same run: the grid at once, no intro again.
    await page.evaluate(() => window.pvoHost.pop());
    await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    await cards(page).first().waitFor({ timeout: 1000 });
    await page.waitForTimeout(1200);
    expect(await intro(page).count()).toBe(0);
  });

  it("asks for its counts and first page once per opening, by the start address and by a later push", async () => {
    const counts = async () => [(await requestsTo(baseInfoPath)).length, (await pagesAsked()).length];
    const { page } = await open(openList());
    await intro(page).waitFor();
    await expect.poll(counts).toEqual([1, 1]);
    await dismissIntro(page);
    await page.evaluate(() => window.pvoHost.back());
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    await page.evaluate((name) => void window.pvoHost.push(name), route);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await expect.poll(counts).toEqual([2, 2]);
    await page.waitForTimeout(1000);
    expect(await counts()).toEqual([2, 2]);
  });

  it("shows the cached grid on a new run before the server answers", async () => {
    const { page } = await open(openList());
    await dismissIntro(page);
    const before = await cardNames(page);
    await control("/__standin/fault", { path: listPath, status: 0, body: "", delay_ms: 20_000, times: 5 });
    await page.reload();
    await page.waitForFunction(() => typeof window.pvoHost === "object");
    await cards(page).first().waitFor({ timeout: 3000 });
    expect(await cardNames(page)).toEqual(before);
    expect(await counter(page).textContent()).toBe("已完成 3/209");
    // Found in the cache, so the server is asked half a second later, and has not answered.
    await expect.poll(async () => (await requestsTo(listPath)).length, { timeout: 3000 }).toBe(2);
  });

  it("keeps the cards of a row slot that scrolls on to other plans, giving them the new plans", async () => {
    const { page } = await open(openList());
    await dismissIntro(page);
    const result = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const viewport = document.querySelector<HTMLElement>('[data-testid="refresh-list-viewport"]')!;
      const slots = () => [...document.querySelectorAll<HTMLElement>(".refresh-list-item")];
      const before = new Map(slots().map((slot) => [slot, { plans: slot.querySelectorAll(".love-list-card")[0]?.getAttribute("data-plan-id"), cards: [...slot.querySelectorAll(".love-list-card")] }]));
      // Short of the footer, so nothing more is loaded.
      viewport.scrollTop = 700;
      await frame();
      await frame();
      let moved = 0;
      let newCards = 0;
      for (const slot of slots()) {
        const old = before.get(slot);
        const cards = [...slot.querySelectorAll(".love-list-card")];
        if (!old || old.cards.length === 0 || cards[0]?.getAttribute("data-plan-id") === old.plans) continue;
        moved++;
        newCards += cards.filter((card) => !old.cards.includes(card)).length;
      }
      return { moved, newCards };
    });
    expect(result.moved).toBeGreaterThan(0);
    expect(result.newCards).toBe(0);
  });

  it("retries a failing first load every two seconds without a message", async () => {
    await control("/__standin/fault", { path: baseInfoPath, status: 500, body: "oops", delay_ms: 0, times: 2 });
    const { page } = await open(openList());
    await page.locator(".love-list-loading").waitFor();
    await intro(page).waitFor({ timeout: 8000 });
    const times = (await requestsTo(baseInfoPath)).map((r) => r.at);
    expect(times).toHaveLength(3);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(1900);
    expect(await page.locator(".qhud-box").count()).toBe(0);
  });

  it("pulls up page 2, asks for a failed page again and shows its plans", async () => {
    const { page } = await open(openList());
    await dismissIntro(page);

    await pullUp(page);
    await expect.poll(pagesAsked).toEqual([1, 2]);
    // Stock plan ids follow the server's order from 1001, thirty to a page.
    await expect.poll(() => lastCardId(page)).toBe("1060");

    await control("/__standin/fault", { path: listPath, status: 500, body: "oops", delay_ms: 0, times: 1 });
    await pullUp(page);
    await expect.poll(() => page.locator(".qhud-toast").textContent()).toBe("请求失败");
    await page.waitForTimeout(1300);
    await pullUp(page);
    await expect.poll(pagesAsked).toEqual([1, 2, 3, 3]);
    await expect.poll(() => lastCardId(page)).toBe("1090");
    const names = await page.locator(".love-list-card").evaluateAll((els) => els.map((el) => el.getAttribute("data-plan-id")));
    expect(new Set(names).size).toBe(names.length);
    await page.screenshot({ path: ".test-results/love_list_paged.png" });
  });

  it("asks for page 2 again after a retried first load brought the list back to page 1", async () => {
    const { page } = await open(openList());
    await dismissIntro(page);
    const viewport = page.getByTestId("refresh-list-viewport");
    const listHeight = () => viewport.evaluate((el) => el.scrollHeight);
    const onePage = await listHeight();
    // Reopened from the cache, the first server load fails and is tried again two seconds later.
    await control("/__standin/fault", { path: listPath, status: 500, body: "oops", delay_ms: 0, times: 1 });
    await page.reload();
    await page.waitForFunction(() => typeof window.pvoHost === "object");
    await cards(page).first().waitFor();
    await expect.poll(pagesAsked).toEqual([1, 1]);
    // A pull-up before the retry appends page 2 to the cached list.
    await pullUp(page);
    await expect.poll(pagesAsked).toEqual([1, 1, 2]);
    await expect.poll(() => lastCardId(page)).toBe("1060");
    // The retry lands: the list is page 1 again, and the next pull-up asks for page 2.
    await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(pagesAsked, { timeout: 4000 }).toEqual([1, 1, 2, 1]);
    await expect.poll(listHeight).toBe(onePage);
    await pullUp(page);
    await expect.poll(pagesAsked).toEqual([1, 1, 2, 1, 2]);
    await expect.poll(() => lastCardId(page)).toBe("1060");
    expect(await listHeight()).toBeGreaterThan(onePage);
  });

  it("opens a plan named by the link, and says when it is gone", async () => {
    // A link is opened by someone who has seen the intro; for a first visit the plan's sheet opens
    // over whatever the page shows at that moment, the intro included.
    const opened = await open("/");
    await opened.page.evaluate((key) => window.pvoDebug.Qcache.putBool(key, true), introSeenKey);
    const page = opened.page;
    await page.evaluate((args) => void window.pvoHost.push("pairvo://pairvo.LoveList", args), { plan_id: "1002" });
    await page.getByRole("dialog", { name: "一起吃火锅" }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/love_list_deep_link.png" });
    expect((await requestsTo("/couple_plan/v1/plan/detail")).map((r) => r.body)).toEqual(['{"plan_id":1002}']);

    await page.evaluate(() => window.pvoHost.back());
    await page.evaluate(() => window.pvoHost.back());
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    await page.evaluate((args) => void window.pvoHost.push("pairvo://pairvo.LoveList", args), { plan_id: 99999 });
    const alert = page.getByRole("dialog").filter({ hasText: "你所访问的清单已不存在" });
    await alert.waitFor();
    await page.screenshot({ path: ".test-results/love_list_not_found.png" });
    await alert.getByRole("button", { name: "确定" }).click();
    await alert.waitFor({ state: "detached" });
  });

  it("keeps a plan's photo in the image cache and shows it after a reload without downloading it again", async () => {
    const photo = `${stack().origin}/media/photos/couple_01.png`;
    await control("/__standin/love_list/finish", { uid: 10001, plan_id: 1003, picture: photo, location: "大理古城", detail: "洱海边骑车" });
    const { page } = await open(openList());
    await dismissIntro(page);
    const image = page.locator('.love-list-card[data-plan-id="1003"] [data-status="complete"]');
    await image.waitFor();
    const diskJoined = () => page.evaluate(async () => void (await (await window.pvoDebug.imageCache()).PVODiskCache.getInstance()));
    await diskJoined();
    const downloads: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/media/")) downloads.push(request.url());
    });
    // The disk level joins once the first page has painted: the list opened after that reads it.
    await page.goto(`${stack().origin}/`);
    await page.getByText("TestPage").first().waitFor();
    await diskJoined();
    await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    await image.waitFor();
    expect(downloads).toEqual([]);
  });

  it("shows none of the first user's plans to the next user who signs in", async () => {
    const { page } = await open(openList());
    await dismissIntro(page);
    await page.evaluate(() => window.pvoHost.pop());
    // The next user's answers are held back, and they have no cache of their own.
    await control("/__standin/fault", { path: listPath, status: 0, body: "", delay_ms: 3000, times: 1 });
    await page.evaluate(() => window.pvoHost.setAccount(10002));
    await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    await page.locator(".love-list-loading").waitFor();
    await page.waitForTimeout(700);
    expect(await cards(page).count()).toBe(0);
    expect(await counter(page).count()).toBe(0);
    // Then their own load arrives (the couple shares one plan set).
    await cards(page).first().waitFor({ timeout: 8000 });
    expect(await counter(page).textContent()).toBe("已完成 3/209");
  });
});
