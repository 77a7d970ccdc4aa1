/*
 * Opens the declaration's home page both by button and by address, then checks its layout, its
 * paging and its owner's menu against the page and the server's request log. The page loads from
 * two requests, the show and its blessings, and a bad answer to either one on the first load
 * brings the failure view. Tests queue such faults before opening the page, or after the first
 * load when a later page of blessings should fail. Since pages slide in, positions are measured
 * and points clicked by coordinates once `settled` has returned. Each test starts from a reset
 * server and has its browser contexts closed afterwards.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useStack } from "./use_stack";
import { centreOf, doubleTaps } from "./double_tap";

// A declaration's home page as a new user meets it: from the test page's "秀恩爱" button to the
// seeded show with its photos, names, type, declaration and blessings paged ten at a time; the
// owner's candy and menu; the failure view and its retry.

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);
const homeRoute = "flutter://show_love_home_page";
const showPath = "/loveshow/v1/love/get_love_show";
const blessPath = "/loveshow/v1/bless/get_bless_list";

interface Logged {
  path: string;
  body: string;
}

/**
 * Filters the log by exact path and keeps its order, so a list of offsets read from it shows the
 * order in which pages were asked for.
 */
async function requestsTo(path: string): Promise<Logged[]> {
  return ((await control("/__standin/requests")) as Logged[]).filter((r) => r.path === path);
}

let opened: OpenedPage[] = [];
async function open(path = "/"): Promise<OpenedPage> {
  const page = await stack().open(path);
  // Registered before the waits below, so a page that never gets ready is closed as well.
  opened.push(page);
  page.page.setDefaultTimeout(8000);
  // Returns once the host has answered `getAccount`, so no test acts on a page that does not yet
  // know its user.
  await page.page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
  return page;
}

/**
 * Opens the route straight from the address. The arguments travel as JSON and are encoded, since
 * quotes and braces would not survive in a query as they are.
 */
const openHome = (args: Record<string, unknown>) => open(`/?route=${encodeURIComponent(homeRoute)}&args=${encodeURIComponent(JSON.stringify(args))}`);

beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

/**
 * Limits lookups to this page, because other pages on the stack can hold the same words: 秀恩爱 is a
 * button on the test page and a heading here.
 */
const home = (page: Page) => page.locator('[data-page="ShowLoveHomePage"]');
const blessRows = (page: Page) => home(page).locator(".show-love-bless-row");
const footer = (page: Page) => home(page).locator(".refresh-footer");

/** Waits until no page or container is sliding, so positions are final. */
async function settled(page: Page): Promise<void> {
  // The two classes mark a page that is entering or leaving. A box measured while one is present
  // would be a position in mid-slide.
  await page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
}

/** Scrolls the list to its end, as a finger would reach the footer. */
async function scrollToEnd(page: Page): Promise<void> {
  // `scrollHeight` is more than can be scrolled, and the browser stops at the end. Calling it
  // again after rows were added moves to the new end.
  await home(page).getByTestId("refresh-list-viewport").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe("the show-love home page", () => {
  it("opens from the test page's 秀恩爱 and shows the seeded declaration to its owner", async () => {
    const { page, consoleLines } = await open();
    // Without `exact` the name would match any button that merely contains 秀恩爱.
    await page.getByRole("button", { name: "秀恩爱", exact: true }).click();
    await home(page).getByRole("heading", { name: "一航与小满", level: 1 }).waitFor();
    await settled(page);
    const info = home(page).locator(".show-love-info-row");
    await expect(info.getByRole("heading", { name: "一航与小满" }).isVisible()).resolves.toBe(true);
    await expect(info.getByText("纪念日", { exact: true }).isVisible()).resolves.toBe(true);
    await expect(info.getByText("剩余 1260 个糖果").isVisible()).resolves.toBe(true);
    await expect(info.getByRole("button", { name: "购买糖果" }).isVisible()).resolves.toBe(true);
    await expect(info.getByRole("button", { name: "编辑", exact: true }).isVisible()).resolves.toBe(true);
    // The owner's row is 90 high because it holds the candy and the buttons; a visitor's row,
    // checked in the next test, is 70.
    expect(await info.evaluate((el) => el.getBoundingClientRect().height)).toBe(90);
    // the carousel: a screen-wide square with one dot per photo, the first white
    const loop = home(page).locator(".show-love-loop");
    expect(await loop.getAttribute("data-view")).toBe("ShowLoveLoopThreeImage");
    const box = (await loop.boundingBox())!;
    // Rounded, as the browser may report fractions of a pixel.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([375, 375]);
    await expect.poll(() => loop.locator(".show-love-slot-image img").count()).toBe(3);
    await expect(loop.locator(".show-love-dot").count()).resolves.toBe(3);
    await expect(loop.locator(".show-love-dot").first().getAttribute("class")).resolves.toContain("--current");
    // An `img` element exists even if its file failed to load. A natural width above 0 shows that
    // the picture really arrived.
    await expect.poll(() => loop.locator(".show-love-slot-image img").first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: ".test-results/show_love_home.png" });

    await expect(home(page).getByRole("heading", { name: "爱情宣言" }).isVisible()).resolves.toBe(true);
    await expect(home(page).getByText("已获得26人祝福").count()).resolves.toBe(1);
    await home(page).getByText("已获得26人祝福").scrollIntoViewIfNeeded();
    await expect.poll(() => blessRows(page).count()).toBeGreaterThan(3);
    await page.screenshot({ path: ".test-results/show_love_home_blessings.png" });
    // both requests went out with the null id as given
    expect((await requestsTo(showPath)).map((r) => JSON.parse(r.body))).toEqual([{ sid: null }]);
    // The first page of blessings starts at offset 0 and asks for ten.
    expect((await requestsTo(blessPath)).map((r) => JSON.parse(r.body))).toEqual([{ limit: 10, offset: 0, sid: null }]);
    expect(consoleLines.some((l) => l.startsWith("showLove-selectType:"))).toBe(true);
    expect(consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  });

  it("swipes the photos with the mouse and moves the white dot along", async () => {
    // `isMy: 1` gives the visitor's view even though show 17 is the user's own; the tests that
    // need the owner's candy and buttons pass 0.
    const { page } = await openHome({ sid: 17, isMy: 1 });
    const loop = home(page).locator(".show-love-loop");
    // Waits on the page, not a clock: the photos are in and the page stands still before the drag.
    await loop.locator(".show-love-slot-image img").nth(2).waitFor();
    expect(await loop.locator(".show-love-slot-image img").count()).toBe(3);
    await settled(page);
    // Drags 240 pixels to the left, from 300 to 60, on a carousel 375 wide. The steps produce
    // moves in between, as a real drag does, instead of one jump.
    await page.mouse.move(300, 200);
    await page.mouse.down();
    await page.mouse.move(200, 200, { steps: 5 });
    await page.mouse.move(60, 200, { steps: 5 });
    await page.mouse.up();
    // `and` requires the second dot itself to be the current one, so the wait ends when the swipe
    // has moved exactly one photo on.
    await loop.locator(".show-love-dot").nth(1).and(loop.locator(".show-love-dot--current")).waitFor();
    expect(await loop.locator(".show-love-dot--current").count()).toBe(1);
    // a visitor sees neither the candy nor the buttons, in a 70-high row
    const info = home(page).locator(".show-love-info-row");
    expect(await info.evaluate((el) => el.getBoundingClientRect().height)).toBe(70);
    await expect(info.getByText(/剩余/).count()).resolves.toBe(0);
    await expect(info.getByRole("button").count()).resolves.toBe(0);
  });

  it("pages the blessings ten at a time until an empty page, then says there are no more", async () => {
    const { page } = await openHome({ sid: 17, isMy: 0 });
    await home(page).getByText("已获得26人祝福").waitFor();
    // Read afresh from the server's log at every call, so it can be polled.
    const offsets = async () => (await requestsTo(blessPath)).map((r) => (JSON.parse(r.body) as { offset: number }).offset);
    // Each step waits for the page before it to come back and be drawn: more than a poll's default
    // second on a busy machine.
    for (const expected of [[0, 10], [0, 10, 20], [0, 10, 20, 26]]) {
      await expect
        .poll(
          async () => {
            // Scrolling is part of the poll because the end moves. A scroll made before the last
            // page was drawn stops at the old end, and the next try goes on from there.
            await scrollToEnd(page);
            return offsets();
          },
          { timeout: 5000 },
        )
        .toEqual(expected);
    }
    // The offset is the number of blessings already loaded: 10, 10 and 6 make 26, and the request
    // at 26 comes back empty. That empty page, not the short one before it, ends the paging.
    await expect.poll(() => footer(page).textContent()).toBe("--- 没有更多信息了 ---");
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    // Reaching the end once more must not ask again after the empty page.
    expect(await offsets()).toEqual([0, 10, 20, 26]);
    // the oldest blessing is at the end, its text shown as text
    await expect(home(page).getByText("<b>不是粗体</b> 只是字").count()).resolves.toBeGreaterThan(0);
    // No `b` element exists in the blessings, so the tags a user typed were not turned into
    // markup.
    await expect(home(page).locator(".show-love-bless-content b").count()).resolves.toBe(0);
    await page.screenshot({ path: ".test-results/show_love_home_end.png" });
  });

  // The three rows fail at different levels: the HTTP status, a refusal told in the body, and a
  // 200 without the list of blessings. The footer must treat them alike.
  it.each([
    ["a server error", { status: 500, body: "oops" }],
    ["a refusal", { status: 299, body: '{"code":299,"msg":"不行"}' }],
    ["an answer of the wrong shape", { status: 200, body: '{"total":26}' }],
  ])("asks once for a further page of blessings failing with %s, and waits for the user", async (_, fault) => {
    const { page } = await openHome({ sid: 17, isMy: 0 });
    await home(page).getByText("已获得26人祝福").waitFor();
    // Queued after the first page has loaded, so the failure meets the further page. With 100
    // failures in store, a list that kept retrying would go on failing and show up in the log.
    await control("/__standin/fault", { path: blessPath, ...fault, times: 100 });
    await scrollToEnd(page);
    await expect.poll(() => footer(page).textContent()).toBe("--- 加载失败,请重试! ---");
    // The list stays at its end for two seconds, where an automatic retry would have time to fire.
    await page.waitForTimeout(2000);
    const offsets = (await requestsTo(blessPath)).map((r) => (JSON.parse(r.body) as { offset: number }).offset);
    // The first page and one failed request for the second; nothing is asked again without the
    // user.
    expect(offsets).toEqual([0, 10]);
    expect(await footer(page).textContent()).toBe("--- 加载失败,请重试! ---");
  });

  it("shows the failure view when a load fails, and 点击重试 brings the show", async () => {
    // One failure, queued before the page opens, hits the first load of the blessings and leaves
    // the retry to succeed.
    await control("/__standin/fault", { path: blessPath, status: 500, times: 1 });
    const { page } = await openHome({ sid: 17, isMy: 0 });
    await home(page).getByText("网络不给力，请稍后重试").waitFor();
    await settled(page);
    await page.screenshot({ path: ".test-results/show_love_home_failed.png" });
    await expect(home(page).getByRole("heading", { name: "秀恩爱", level: 1 }).isVisible()).resolves.toBe(true);
    await home(page).getByRole("button", { name: "点击重试" }).click();
    await home(page).getByText("已获得26人祝福").waitFor();
    await expect(home(page).getByText("网络不给力，请稍后重试").count()).resolves.toBe(0);
    // The show's request was not the one that failed, yet it is sent twice: the retry loads the
    // whole page anew, not just the failed half.
    expect((await requestsTo(showPath)).length).toBe(2);
  });

  // The second column is the faulty answer for the blessings; null means the fault goes to the
  // show instead.
  it.each([
    ["a blessing without candy", '{"total":1,"bless_list":[{"bid":1,"author":{"uid":1,"fid":1,"gender":1},"created_at":1,"updated_at":1}]}'],
    ["a show whose type is text", null],
  ])("fails the whole load on %s", async (_, blessBody) => {
    if (blessBody) await control("/__standin/fault", { path: blessPath, status: 200, body: blessBody, times: 1 });
    else {
      // Here `type` is the text "2" where a number is expected. One wrong field is enough to
      // refuse the whole show rather than draw it in part.
      const show = '{"love_show":{"images_list":[],"sid":17,"title":"t","first_name":"a","second_name":"b","type":"2","type_name":"c","show_candy":1,"declaration":""}}';
      await control("/__standin/fault", { path: showPath, status: 200, body: show, times: 1 });
    }
    const { page } = await openHome({ sid: 17, isMy: 0 });
    await home(page).getByText("网络不给力，请稍后重试").waitFor();
  });

  it("opens the owner's menu above the buttons wherever the list is scrolled, and a tap beside it closes it", async () => {
    const { page } = await openHome({ sid: 17, isMy: 0 });
    await home(page).getByText("剩余 1260 个糖果").waitFor();
    await settled(page);
    const menu = home(page).getByRole("navigation", { name: "编辑菜单" });
    await home(page).getByRole("button", { name: "编辑", exact: true }).click();
    const top = (await menu.boundingBox())!;
    const buttons = (await home(page).locator(".show-love-info-buttons").boundingBox())!;
    // The menu's lower edge may touch the buttons' upper edge but not cover it.
    expect(top.y + top.height).toBeLessThanOrEqual(buttons.y);
    // The gap between the menu and the right edge of the 375-wide screen, in pixels.
    expect(Math.round(375 - (top.x + top.width))).toBe(5);
    await page.screenshot({ path: ".test-results/show_love_home_menu.png" });
    await page.mouse.click(40, 600);
    await expect(menu.count()).resolves.toBe(0);
    // The tap closed the menu and did nothing else: the home page still lies on the test page,
    // with no page opened or popped.
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/", homeRoute]);

    await home(page).getByTestId("refresh-list-viewport").evaluate((el) => el.scrollTo({ top: 100 }));
    await home(page).getByRole("button", { name: "编辑", exact: true }).click();
    // Scrolling by 100 moves the buttons up by 100, and the menu must open at their new place.
    // Precision 0 allows a difference of less than half a pixel.
    expect((await menu.boundingBox())!.y).toBeCloseTo(top.y - 100, 0);
    await menu.getByRole("button", { name: "编辑类型" }).click();
    await page.waitForFunction(() => window.pvoHost.stack().length === 3);
    // The `type: "edit"` argument sets this apart from publishing, where the same route is pushed
    // without it and shows 下一步(1/5).
    expect(await page.evaluate(() => window.pvoDebug.navigator().topPage!.settings)).toEqual({ name: "flutter://show_love_type_page", arguments: { type: "edit" } });
  });

  it("opens the owner's menu for a double click or a double tap on 编辑, and keeps it open", async () => {
    const { page } = await openHome({ sid: 17, isMy: 0 });
    await home(page).getByText("剩余 1260 个糖果").waitFor();
    await settled(page);
    const menu = home(page).getByRole("navigation", { name: "编辑菜单" });
    const [x, y] = await centreOf(home(page).getByRole("button", { name: "编辑", exact: true }));
    // Each entry pairs a name with a gesture; just the gesture is needed here.
    for (const [, twice] of doubleTaps) {
      await twice(page, x, y);
      // If the second press closed the menu again, that would show within this pause.
      await page.waitForTimeout(300);
      expect(await menu.count()).toBe(1);
      await page.mouse.click(40, 600);
      // The next gesture must start without a menu, or its first press would meet the one left
      // open.
      await menu.waitFor({ state: "detached" });
    }
  });

  it("closes the owner's menu with its page: the next home page, another couple's, opens without it", async () => {
    const { page } = await openHome({ sid: 17, isMy: 0 });
    await home(page).getByText("剩余 1260 个糖果").waitFor();
    await settled(page);
    await home(page).getByRole("button", { name: "编辑", exact: true }).click();
    await home(page).getByRole("navigation", { name: "编辑菜单" }).waitFor();
    // Leaves the page with its menu still open, which is the case under test: the open state must
    // not outlive the page.
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => window.pvoHost.stack().length === 1);
    // `void` drops the promise of `push`, which settles when the pushed page is popped. Returning
    // it would keep `evaluate` waiting.
    await page.evaluate(() => void window.pvoHost.push("flutter://show_love_home_page", { sid: 18, isMy: 1 }));
    await home(page).getByRole("heading", { name: "阿哲与念念", level: 1 }).waitFor();
    await settled(page);
    expect(await home(page).getByRole("navigation", { name: "编辑菜单" }).count()).toBe(0);
  });

  it("keeps its show under publishing steps the user backs out of, and its menu still opens the edit steps", async () => {
    const { page } = await openHome({ sid: 17, isMy: 0 });
    await home(page).getByText("剩余 1260 个糖果").waitFor();
    // Empty arguments start the publishing steps, which handle the same kinds of data as the edit
    // steps. Backing out must leave the show below as it was.
    await page.evaluate(() => void window.pvoHost.push("flutter://show_love_type_page", {}));
    await page.getByRole("button", { name: "下一步(1/5)" }).waitFor();
    await settled(page);
    await page.evaluate(() => window.pvoHost.back());
    await page.waitForFunction(() => window.pvoHost.stack().at(-1) === "flutter://show_love_home_page");
    await settled(page);
    await expect(home(page).getByRole("heading", { name: "一航与小满", level: 1 }).isVisible()).resolves.toBe(true);
    await expect(home(page).locator(".show-love-info-row").getByText("纪念日", { exact: true }).isVisible()).resolves.toBe(true);
    await expect(home(page).getByRole("heading", { name: "爱情宣言" }).isVisible()).resolves.toBe(true);
    await expect(home(page).locator(".show-love-loop .show-love-dot").count()).resolves.toBe(3);

    await home(page).getByRole("button", { name: "编辑", exact: true }).click();
    await home(page).getByRole("navigation", { name: "编辑菜单" }).getByRole("button", { name: "名字宣言" }).click();
    await page.waitForFunction(() => window.pvoHost.stack().at(-1) === "flutter://show_love_info_page");
    await page.getByRole("heading", { name: "编辑名字宣言" }).waitFor();
    // The fields are filled from the show on the home page, so they would reveal values left
    // behind by the abandoned publishing steps.
    expect(await page.getByRole("textbox", { name: "男方名字(最多7个字)" }).inputValue()).toBe("一航");
    expect(await page.getByRole("textbox", { name: "女方名字(最多7个字)" }).inputValue()).toBe("小满");
  });

  it("goes back with the result {root: true}", async () => {
    const { page } = await open();
    // Not awaited here: the promise settles when the page is popped, so waiting now would block
    // the click on 返回 that pops it.
    const popped = page.evaluate(() => window.pvoHost.push("flutter://show_love_home_page", { sid: 18, isMy: 1 }));
    await home(page).getByRole("heading", { name: "阿哲与念念", level: 1 }).waitFor();
    // This show has no declaration heading and a single photo, unlike show 17 with its three.
    await expect(home(page).getByRole("heading", { name: "爱情宣言" }).count()).resolves.toBe(0);
    await expect.poll(() => home(page).locator(".show-love-loop .show-love-dot").count()).toBe(1);
    await home(page).getByRole("button", { name: "返回" }).click();
    expect(await popped).toEqual({ root: true });
  });
});
