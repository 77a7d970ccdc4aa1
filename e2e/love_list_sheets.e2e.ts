/*
 * Drives the love list in a browser and checks an action by what the page shows, by the request
 * bodies the server logged and by the calls the host bridge recorded. Most tests begin with
 * open(), which loads the list, puts the page on a shared array for afterEach to close and gets
 * past the intro sheet. The server is reset before every test, so the plan ids, names and counters
 * used below are those of a fresh state. A test that needs a prepared plan or a faulty answer asks
 * for it through control, ahead of the step that sends the affected request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { type OpenedPage } from "./harness";
import { useStack } from "./use_stack";
import { typeInto, dismissIntro } from "./love_list_steps";
import { centreOf, doubleTaps } from "./double_tap";

// The love list's sheets as a user meets them: adding a custom plan (and a name that exists),
// the recent goal, finishing with photo, date, place and note, sharing to the partner's chat,
// deleting, the finished card's share and editing.

const route = "pairvo://pairvo.LoveList";
/**
 * The route contains "://", so it is percent-encoded to stay a single query value. The plan link
 * test appends "&args=" to this string, which works because a query is already there.
 */
const openList = `/?route=${encodeURIComponent(route)}`;
/**
 * Goal, finish, edit and delete share this path. The body's update_type tells them apart: 1 sets
 * the goal, 3 finishes, 4 edits and 5 deletes in the tests below.
 */
const updatePath = "/couple_plan/v1/plan/update";

/**
 * A function, not the stack itself, so call it inside a hook or a test and not while the module
 * loads.
 */
const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

/**
 * One entry of the server's request log. The body is the raw JSON text as it was sent; bodiesTo
 * parses it.
 */
interface Logged {
  path: string;
  body: string;
}
/**
 * Reads the whole log, keeps the entries whose path matches exactly and parses their bodies in log
 * order, so [0] is the first and at(-1) the latest. Filtering comes before parsing, so a request
 * elsewhere with a body that is not JSON cannot make this throw. A path nobody asked for gives an
 * empty array.
 */
async function bodiesTo(path: string): Promise<Record<string, unknown>[]> {
  const log = (await control("/__standin/requests")) as Logged[];
  return log.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * Pages that afterEach still has to close. A test that opens one without open() must push it here
 * or close it itself.
 */
let opened: OpenedPage[] = [];
async function open(): Promise<OpenedPage> {
  const page = await stack().open(openList);
  // Pushed before the intro is dismissed, so a failure in that step still leaves the context to be
  // closed.
  opened.push(page);
  // Limits Playwright's own waits on this page to eight seconds. The expect.poll checks run on
  // Vitest's timeout and are not affected.
  page.page.setDefaultTimeout(8000);
  await dismissIntro(page.page);
  return page;
}

// Tests compare complete request logs and fixed counters such as 4/209, so plans or requests left
// by an earlier test would break them.
beforeEach(async () => {
  await control("/__standin/reset", {});
});
// Closes the contexts one after another, then empties the array so the next test does not close
// them a second time.
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

/**
 * Finds a card by its whole name. Without exact, a name that is part of a longer one would match
 * both cards.
 */
const card = (page: Page, name: string) => page.locator(".love-list-card").filter({ has: page.getByText(name, { exact: true }) });
/**
 * Exact matters here: the edit sheet is called "编辑" plus the plan's name, so a loose match on the
 * plan's name would find it as well.
 */
const sheet = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });
/**
 * textContent waits for the box to exist, so this cannot prove that no message is shown. Count
 * .qhud-box for that, as the duplicate name test does.
 */
const hudText = (page: Page) => page.locator(".qhud-box").textContent();
/**
 * Returns the arguments of the recorded calls to one host method, oldest first, as strings. The
 * method name is passed in as m because the callback runs in the page and cannot see the test's
 * variables. Callers parse the JSON themselves.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.pvoHost.calls.filter((c) => c.method === m).map((c) => String(c.argument)), method);

/**
 * Stops after pressing "确定" and does not wait for the outcome, so it serves for accepted and
 * refused names alike. The caller checks what followed.
 */
async function addPlan(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "添加清单" }).click();
  const input = page.getByRole("textbox", { name: "输入清单名称" });
  await input.waitFor();
  // Sends one key after another, so the input's handling runs for every character as it does for a
  // user, where fill would set the text at once.
  await input.pressSequentially(name);
  await page.getByRole("button", { name: "确定" }).click();
}

describe("the love list's sheets", () => {
  it("adds a custom plan first under 自定义, and refuses a name that exists", async () => {
    const { page } = await open();
    // The space is typed on purpose: the card and the request body below both hold "看电影" without
    // it.
    await addPlan(page, "看 电影");
    await expect.poll(() => page.locator(".refresh-list-item .love-list-card-name").first().textContent()).toBe("看电影");
    // The button's name carries the current choice, so this shows that adding moved the scene
    // filter from 全部场景 to 自定义.
    await expect.poll(() => page.getByRole("button", { name: "场景 自定义" }).count()).toBe(1);
    await expect.poll(() => hudText(page)).toBe("添加成功");
    expect(await bodiesTo("/couple_plan/v1/plan/add")).toEqual([{ plan_name: "看电影" }]);
    await page.screenshot({ path: ".test-results/love_list_added.png" });

    // A name in the list: the red line while typing, and "确定" does nothing.
    await page.getByRole("button", { name: "添加清单" }).click();
    const input = page.getByRole("textbox", { name: "输入清单名称" });
    await input.pressSequentially("看电影");
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("该名称的清单已存在。");
    await page.screenshot({ path: ".test-results/love_list_add_duplicate.png" });
    // A name only the server knows (a stock plan on a later page): the server's refusal shows it.
    await input.fill("");
    await input.pressSequentially("一起去敦煌");
    // The red line has to be gone first. It shows that the page itself knows no such plan, so the
    // error after the click can only come from the server's answer.
    await expect.poll(() => page.getByRole("alert").count()).toBe(0);
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("该名称的清单已存在。");
    // The refusal belongs to the sheet's red line; no message box may appear beside it.
    expect(await page.locator(".qhud-box").count()).toBe(0);
    // Two adds reached the server: the plan that was accepted and the name that it refused.
    expect((await bodiesTo("/couple_plan/v1/plan/add")).map((b) => b.plan_name)).toEqual(["看电影", "一起去敦煌"]);
  });

  it("cuts a name to seven, and filters by scene and finish", async () => {
    const { page } = await open();
    await page.getByRole("button", { name: "添加清单" }).click();
    const input = page.getByRole("textbox", { name: "输入清单名称" });
    // Eight characters go in and seven stay: "八" is dropped and the counter reads 7/7.
    await input.pressSequentially("一二三四五六七八");
    await expect.poll(() => input.inputValue()).toBe("一二三四五六七");
    expect(await page.getByTestId("submit-sheet-counter").textContent()).toBe("7/7");
    await page.screenshot({ path: ".test-results/love_list_add_sheet.png" });
    await page.getByRole("button", { name: "关闭" }).click();

    await page.getByRole("button", { name: "场景 全部场景" }).click();
    await page.getByRole("dialog", { name: "请选择场景" }).waitFor();
    // Gives the picker time to finish sliding in, so the screenshot does not catch it halfway.
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/love_list_scene_picker.png" });
    await page.getByRole("button", { name: "美食", exact: true }).click();
    await expect.poll(() => page.locator(".refresh-list-item .love-list-card-name").first().textContent()).toBe("一起吃火锅");
    // The button's name includes the chosen filter. It is "筛选 不限" here and has to be looked up as
    // "筛选 仅看完成" after the choice below.
    await page.getByRole("button", { name: "筛选 不限" }).click();
    await page.screenshot({ path: ".test-results/love_list_finish_menu.png" });
    await page.getByRole("menuitem", { name: "仅看完成" }).click();
    // Both filters apply together. Three plans are finished in the fresh state, and under 美食 one
    // of them is left. Comparing the whole list also catches an unfinished card that slipped
    // through.
    await expect.poll(() => page.locator(".refresh-list-item .love-list-card-name").allTextContents()).toEqual(["一起吃火锅"]);
    await page.getByRole("button", { name: "筛选 仅看完成" }).click();
    await page.getByRole("menuitem", { name: "仅看近期目标" }).click();
    await expect.poll(() => page.getByText("空空如也~").count()).toBe(1);
  });

  it("sets a recent goal, then finishes the plan with photo, date, place and note", async () => {
    const { page } = await open();
    await card(page, "一起看话剧").click();
    const plan = sheet(page, "一起看话剧");
    await plan.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/love_list_unfinished_sheet.png" });
    await plan.getByRole("button", { name: "标记为近期目标" }).click();
    await expect.poll(() => hudText(page)).toBe("已设为近期目标");
    await plan.getByRole("button", { name: "取消近期目标" }).waitFor();
    // The changed button shows that the answer has arrived, so the request is already in the log
    // and can be read without polling.
    const goal = (await bodiesTo(updatePath))[0]!;
    // Setting a goal sends the fields nobody filled as empty strings, and the plan's bundled
    // picture by its file name.
    expect(goal).toMatchObject({ update_type: 1, plan_id: 1005, location: "", detail: "", picture: "plan_art.png" });
    // A lower bound in seconds since 1970, a moment in November 2023. It rules out 0 and the -1
    // that a delete sends, without pinning the time of the run.
    expect(goal.date).toBeGreaterThan(1_700_000_000);
    expect((await hostCalls(page, "CoupleListSendIM"))[0]).toContain("我已经将【一起看话剧】设为近期目标");

    // "标记为已完成" asks for a photo first.
    await plan.getByRole("button", { name: "标记为已完成" }).click();
    await expect.poll(() => hudText(page)).toBe("请上传图片");
    await plan.getByRole("button", { name: "选择照片" }).click();
    await page.getByRole("button", { name: "海边日落" }).click();
    // Matches "完成" alone or followed by a bracket, as in "完成(1)". A plain prefix would also match
    // the sheet's "完成日期" button.
    await page.getByRole("button", { name: /^完成(\(|$)/ }).click();
    await plan.locator(".plan-sheet-photo-image").waitFor();
    await plan.getByRole("button", { name: "完成日期" }).click();
    await page.locator("input.host-date-input").fill("2026-02-14T20:00");
    // More than one "确定" may be in the document, so last() takes the one that comes latest, here
    // the date picker's.
    await page.getByRole("button", { name: "确定" }).last().click();
    await expect.poll(() => plan.getByTestId("plan-date").textContent()).toBe("2026年02月14日");
    // The space typed into the place is dropped as it is for a plan's name: the request below
    // holds "国家大剧院".
    await typeInto(page, "坐标", "输入完成地点", "国家 大剧院");
    await typeInto(page, "描述", "输入描述", "第一次一起看话剧");
    await page.waitForTimeout(400);
    await page.screenshot({ path: ".test-results/love_list_unfinished_filled.png" });
    await plan.getByRole("button", { name: "标记为已完成" }).click();
    await plan.waitFor({ state: "detached" });
    await expect.poll(() => hudText(page)).toBe("标记已完成");
    // The goal request from above is still in the log, so the finish is the last entry and not the
    // first.
    const finish = (await bodiesTo(updatePath)).at(-1)!;
    // The picked time is the phone's local time: read it in the page's zone.
    const date = await page.evaluate(() => Math.floor(new Date("2026-02-14T20:00").getTime() / 1000));
    expect(finish).toMatchObject({ update_type: 3, plan_id: 1005, location: "国家大剧院", detail: "第一次一起看话剧", date });
    // The picture is now the address of an uploaded file, so the photo was uploaded before the
    // update was sent. The port differs between runs, hence the pattern.
    expect(String(finish.picture)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\//);
    // Three plans were finished at the start, so this one makes four. The total of 209 stays.
    await expect.poll(() => page.getByTestId("love-list-counter").textContent()).toBe("已完成 4/209");

    // Under "仅看完成" with its card.
    await page.getByRole("button", { name: "筛选 不限" }).click();
    await page.getByRole("menuitem", { name: "仅看完成" }).click();
    await card(page, "一起看话剧").click();
    const finished = sheet(page, "一起看话剧");
    await finished.getByTestId("plan-card").waitFor();
    // Date and place share one line of the card, in the same form as they were entered in the
    // sheet.
    await expect.poll(() => finished.locator(".plan-card-line").textContent()).toBe("·  2026年02月14日 国家大剧院  ·");
    await page.waitForTimeout(600);
    await page.screenshot({ path: ".test-results/love_list_finished_sheet.png" });
  });

  it("redraws a card at once when its plan is finished, and when it is edited with a new photo", async () => {
    const { page } = await open();
    // A card shows a bundled picture as a background, a photo through the image cache.
    const showsPhoto = (name: string) => card(page, name).locator(".love-list-card-image[data-status]").count();
    // Gives 1 for a finished plan's card and 0 for an unfinished one.
    const badge = (name: string) => card(page, name).locator(".love-list-card-tag").count();
    // Picks the same album photo for both sheets. The button's label differs: "选择照片" while there
    // is no photo and "更换照片" when one is being replaced.
    const pickPhoto = async (button: string): Promise<void> => {
      await page.getByRole("button", { name: button }).last().click();
      await page.getByRole("button", { name: "海边日落" }).click();
      await page.getByRole("button", { name: /^完成(\(|$)/ }).click();
    };
    // The starting point, no photo and no badge, so the ones found later must come from this
    // test's own steps.
    expect([await showsPhoto("一起去大理"), await badge("一起去大理")]).toEqual([0, 0]);
    await card(page, "一起去大理").click();
    const plan = sheet(page, "一起去大理");
    await pickPhoto("选择照片");
    await plan.locator(".plan-sheet-photo-image").waitFor();
    await typeInto(page, "坐标", "输入完成地点", "洱海");
    await typeInto(page, "描述", "输入描述", "骑车环湖");
    await plan.getByRole("button", { name: "标记为已完成" }).click();
    await plan.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("love-list-counter").textContent()).toBe("已完成 4/209");
    // Without a scroll: the finished badge and the photo on the card.
    await expect.poll(() => badge("一起去大理")).toBe(1);
    await expect.poll(() => showsPhoto("一起去大理")).toBe(1);

    // This plan is finished from the start but still has its bundled picture. Its badge is 1
    // before and after, so the photo count is what proves the redraw.
    expect([await showsPhoto("一起晨跑"), await badge("一起晨跑")]).toEqual([0, 1]);
    await card(page, "一起晨跑").click();
    await sheet(page, "一起晨跑").getByRole("button", { name: "重新编辑" }).click();
    const edit = sheet(page, "编辑一起晨跑");
    await edit.waitFor();
    await pickPhoto("更换照片");
    // A blob: source means the newly picked photo is on show and not the former picture. Saving
    // before that could send the edit without the new photo.
    await edit.locator(".plan-sheet-photo-image[src^='blob:']").waitFor();
    await edit.getByRole("button", { name: "保存" }).click();
    await expect.poll(() => hudText(page)).toBe("保存成功");
    // Saving has to close the edit sheet and the plan's sheet beneath it, so the count must come
    // down to zero.
    await expect.poll(() => page.locator(".nav-modal").count()).toBe(0);
    await expect.poll(() => showsPhoto("一起晨跑")).toBe(1);
    expect(await badge("一起晨跑")).toBe(1);
    await page.screenshot({ path: ".test-results/love_list_cards_redrawn.png" });
  });

  // Each row holds a title, the steps up to and including the double click, and a function that
  // counts how often the action really happened.
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<number>]>([
    [
      "分享给另一半 sends the partner one message",
      async (page) => {
        await card(page, "一起去大理").click();
        await sheet(page, "一起去大理").getByRole("button", { name: "分享给另一半" }).dblclick();
        await expect.poll(() => hudText(page)).toBe("已发送至Tulvo");
      },
      async (page) => (await hostCalls(page, "CoupleListSendIM")).length,
    ],
    [
      "the add sheet's 确定 adds one plan",
      async (page) => {
        await page.getByRole("button", { name: "添加清单" }).click();
        await page.getByRole("textbox", { name: "输入清单名称" }).pressSequentially("看日出");
        await sheet(page, "添加清单").getByRole("button", { name: "确定" }).dblclick();
        await expect.poll(() => hudText(page)).toBe("添加成功");
      },
      async () => (await bodiesTo("/couple_plan/v1/plan/add")).length,
    ],
    [
      "炫耀一下 shares one picture",
      async (page) => {
        await card(page, "一起吃火锅").click();
        const plan = sheet(page, "一起吃火锅");
        await plan.getByTestId("plan-card").waitFor();
        await page.waitForTimeout(400);
        await plan.getByRole("button", { name: "炫耀一下" }).dblclick();
        // Waits until a first share is recorded. The shared test body below then decides whether
        // there was exactly one.
        await expect.poll(async () => (await hostCalls(page, "shareImageBase64")).length).toBeGreaterThan(0);
      },
      async (page) => (await hostCalls(page, "shareImageBase64")).length,
    ],
  ])("does one action for a double click: %s", async (_name, doubleClick, actions) => {
    const { page } = await open();
    await doubleClick(page);
    // Leaves a second late for a duplicate to show up. Counting at once would pass even if the
    // second click's request were still on its way.
    await page.waitForTimeout(1000);
    expect(await actions(page)).toBe(1);
  });

  // Each row names the control, how to find it and how to find what it opens. The locators are
  // functions because the page does not exist until the test runs.
  it.each<[string, (page: Page) => Locator, (page: Page) => Locator]>([
    ["a card", (page) => card(page, "一起看话剧"), (page) => sheet(page, "一起看话剧")],
    ["添加清单", (page) => page.getByRole("button", { name: "添加清单" }), (page) => sheet(page, "添加清单")],
    ["说明", (page) => page.getByRole("button", { name: "说明" }), (page) => sheet(page, "恋爱清单")],
    ["the scene button", (page) => page.getByRole("button", { name: "场景 全部场景" }), (page) => sheet(page, "请选择场景")],
    ["the finish button", (page) => page.getByRole("button", { name: "筛选 不限" }), (page) => page.getByRole("menu", { name: "完成状态" })],
    ["the finished sheet's 重新编辑", (page) => sheet(page, "一起吃火锅").getByRole("button", { name: "重新编辑" }), (page) => sheet(page, "编辑一起吃火锅")],
  ])("opens one sheet for a double click or a double tap on %s, and keeps it open", async (name, opener, opened) => {
    // The opened parameter hides the module's array of that name inside this test. open() still
    // pushes to the array, so the page is closed as usual.
    const { page } = await open();
    for (const [, doubled] of doubleTaps) {
      // "重新编辑" exists only on the finished plan's sheet. The loop below closes every sheet, so
      // that one has to be opened again for each kind of double tap.
      if (name.startsWith("the finished")) {
        await card(page, "一起吃火锅").click();
        await sheet(page, "一起吃火锅").getByTestId("plan-card").waitFor();
        await page.waitForTimeout(400);
      }
      await doubled(page, ...(await centreOf(opener(page))));
      await page.waitForTimeout(600);
      // A count of 0 means the second tap closed what the first had opened, and 2 means it opened
      // twice.
      expect(await opened(page).count()).toBe(1);
      // One Escape is not enough in every case: the edit sheet lies above the finished plan's
      // sheet. Going on until none is left gives the next round an empty page.
      while ((await page.locator(".nav-modal").count()) > 0) {
        await page.keyboard.press("Escape");
        await page.waitForTimeout(300);
      }
    }
  });

  it.each([
    ["完成日期", "datePicker", "选择时间"],
    ["选择照片", "imagePicker", "选择照片"],
  ])("asks the host once for a double click or a double tap on %s", async (row, method, hostSheet) => {
    const { page } = await open();
    await card(page, "一起看话剧").click();
    const plan = sheet(page, "一起看话剧");
    await plan.waitFor();
    await page.waitForTimeout(400);
    // Measured once before the loop, since the plan sheet stays open and the row keeps its place
    // between the rounds.
    const [x, y] = await centreOf(plan.getByRole("button", { name: row }));
    for (const [i, [, twice]] of doubleTaps.entries()) {
      await twice(page, x, y);
      // The host's calls add up over the rounds, so the expected number is 1 after the first kind
      // of double tap and 2 after the second.
      await expect.poll(async () => (await hostCalls(page, method)).length).toBe(i + 1);
      await page.waitForTimeout(500);
      // The poll above passes as soon as the first call arrives. Checking again after half a
      // second catches a second call that comes later.
      expect((await hostCalls(page, method)).length).toBe(i + 1);
      // The stand-in host's own sheet may have taken the second tap on its dim area.
      const hostSheetOpen = page.getByRole("dialog", { name: hostSheet });
      if ((await hostSheetOpen.count()) > 0) await hostSheetOpen.getByRole("button", { name: "取消" }).click();
      await hostSheetOpen.waitFor({ state: "detached" });
    }
  });

  it("opens the finish menu just below its button, on a phone and in the computer's phone frame", async () => {
    const phone = (await open()).page;
    // This context is not on the shared array, so the finally block has to close it, also when a
    // check fails.
    const desk = await stack().browser.newContext({ viewport: { width: 1280, height: 800 }, locale: "zh-CN" });
    try {
      const framed = await desk.newPage();
      await framed.goto(stack().origin + openList);
      await dismissIntro(framed);
      for (const page of [phone, framed]) {
        const button = (await page.getByRole("button", { name: "筛选 不限" }).boundingBox())!;
        await page.getByRole("button", { name: "筛选 不限" }).click();
        const menu = (await page.getByRole("menu", { name: "完成状态" }).boundingBox())!;
        // Comparing the two tops cancels out where the frame sits on the wide screen, so one
        // number fits both layouts. With 0 digits toBeCloseTo allows less than half a pixel, so
        // 24.4 passes and 24.6 does not.
        expect(menu.y - button.y).toBeCloseTo(24, 0);
      }
    } finally {
      await desk.close();
    }
  });

  it("shares to the partner's chat with the name escaped and a link that opens the plan", async () => {
    const { page } = await open();
    // A name that is also markup: pasted into the message unescaped, it would turn into a bold tag
    // and vanish from the text.
    await addPlan(page, "<b>");
    await card(page, "<b>").click();
    const plan = sheet(page, "<b>");
    await plan.getByRole("button", { name: "分享给另一半" }).click();
    await expect.poll(() => hudText(page)).toBe("已发送至Tulvo");
    const [message] = await hostCalls(page, "CoupleListSendIM");
    const html = (JSON.parse(message!) as { messageIM: string }).messageIM;
    expect(html).toContain("想和你完成【&lt;b&gt;】");
    // The server gave this plan its id when it was added, so the test takes it from the link in
    // place of a fixed number.
    const id = /plan_id=(\d+)/.exec(html)![1];
    // The chat shows the name as text, and its link opens that plan's sheet.
    await page.getByRole("status").filter({ hasText: "想和你完成【<b>】" }).getByRole("button", { name: "查看" }).click();
    await page.getByRole("button", { name: "点击前往" }).click();
    // The link carries the id as text, while the request has to send it as a number.
    await expect.poll(() => bodiesTo("/couple_plan/v1/plan/detail")).toEqual([{ plan_id: Number(id) }]);

    // A host that refuses the message: no success claimed.
    await page.evaluate(() => window.pvoHost.setReply("CoupleListSendIM", { success: false, result: { message: "offline" } }));
    // The link opened another sheet for the same plan, and the first may still be in the document
    // under the same name. last() takes the newer one.
    const linked = sheet(page, "<b>").last();
    await linked.getByRole("button", { name: "分享给另一半" }).click();
    await expect.poll(() => hudText(page)).toBe("发送失败,请稍后再试");
  });

  it("asks before deleting and removes only that plan", async () => {
    const { page } = await open();
    const before = await page.locator(".love-list-card").count();
    await card(page, "一起去大理").click();
    const plan = sheet(page, "一起去大理");
    await plan.getByRole("button", { name: "删除清单" }).click();
    const alert = page.getByRole("alertdialog", { name: "删除清单？" });
    await expect.poll(() => alert.textContent()).toContain("删除该清单后将无法恢复。");
    await page.screenshot({ path: ".test-results/love_list_delete_alert.png" });
    await alert.getByRole("button", { name: "删除" }).click();
    await plan.waitFor({ state: "detached" });
    await expect.poll(() => hudText(page)).toBe("删除成功");
    // A delete is identified by its plan_id; the other fields go out empty, with -1 as the date.
    // The exact comparison also proves that one such request was sent.
    expect((await bodiesTo(updatePath)).filter((b) => b.update_type === 5)).toEqual([
      { update_type: 5, plan_id: 1003, location: "", detail: "", date: -1, picture: "" },
    ]);
    expect(await card(page, "一起去大理").count()).toBe(0);
    // As many cards as before although one is gone: a plan from further down the list has filled
    // the free place.
    await expect.poll(() => page.locator(".love-list-card").count()).toBe(before);
    expect(await card(page, "一起吃火锅").count()).toBe(1);
    // The deleted plan was unfinished, so the total falls from 209 to 208 and the finished count
    // stays at 3.
    await expect.poll(() => page.getByTestId("love-list-counter").textContent()).toBe("已完成 3/208");
  });

  it("shares the finished card as a PNG and saves an edit", async () => {
    const { page } = await open();
    await card(page, "一起吃火锅").click();
    const plan = sheet(page, "一起吃火锅");
    await plan.getByTestId("plan-card").waitFor();
    await page.waitForTimeout(400);
    await plan.getByRole("button", { name: "炫耀一下" }).click();
    await plan.waitFor({ state: "detached" });
    await expect.poll(async () => (await hostCalls(page, "shareImageBase64")).length).toBe(1);
    const [shared] = await hostCalls(page, "shareImageBase64");
    const b64 = (JSON.parse(shared!) as { imageBase64String: string }).imageBase64String;
    // Every PNG file begins with the same signature bytes, so its base64 text begins with these
    // characters.
    expect(b64.startsWith("iVBORw0KGgo")).toBe(true);
    // A floor on the size, so a tiny or nearly empty image does not pass for the card.
    expect(b64.length).toBeGreaterThan(10_000);
    await page.screenshot({ path: ".test-results/love_list_share_card.png" });
    await page.getByRole("button", { name: "保存图片" }).click();

    await card(page, "一起吃火锅").click();
    await sheet(page, "一起吃火锅").getByRole("button", { name: "重新编辑" }).click();
    const edit = sheet(page, "编辑一起吃火锅");
    await edit.waitFor();
    // Nothing changed: only the edit sheet closes, nothing is sent.
    await edit.getByRole("button", { name: "保存" }).click();
    await edit.waitFor({ state: "detached" });
    expect(await bodiesTo(updatePath)).toEqual([]);
    await sheet(page, "一起吃火锅").getByRole("button", { name: "重新编辑" }).click();
    // The typed text goes behind the description that is already there, which is why the request
    // below holds the old and the new text joined.
    await typeInto(page, "描述", "输入描述", "又去了一次");
    await page.screenshot({ path: ".test-results/love_list_edit_sheet.png" });
    await sheet(page, "编辑一起吃火锅").getByRole("button", { name: "保存" }).click();
    await expect.poll(() => hudText(page)).toBe("保存成功");
    // Without exact this covers the plan's sheet and the edit sheet, whose name contains the
    // plan's name. Both have to be closed.
    expect(await page.getByRole("dialog", { name: "一起吃火锅" }).count()).toBe(0);
    // The earlier save sent nothing, so this edit is the first entry. The place was not touched
    // but is sent along unchanged.
    expect((await bodiesTo(updatePath))[0]).toMatchObject({ update_type: 4, plan_id: 1002, detail: "吃到撑，下次还来又去了一次", location: "海底捞" });
  });

  it("leaves text being composed out of the count, and closes a plan sheet on a drag down", async () => {
    const { page, context } = await open();
    await page.getByRole("button", { name: "添加清单" }).click();
    const input = page.getByRole("textbox", { name: "输入清单名称" });
    await input.pressSequentially("我");
    // Ordinary key presses do not start an input method's composition, so the test speaks
    // Chromium's DevTools protocol directly.
    const cdp = await context.newCDPSession(page);
    // "ni" is in the field but not yet committed: the value is "我ni" while the counter stays at
    // 1/7. Inserting "你" then ends the composition, and the counter goes to 2/7.
    await cdp.send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
    await expect.poll(() => page.getByTestId("submit-sheet-counter").textContent()).toBe("1/7");
    expect(await input.inputValue()).toBe("我ni");
    await cdp.send("Input.insertText", { text: "你" });
    await expect.poll(() => page.getByTestId("submit-sheet-counter").textContent()).toBe("2/7");
    expect(await input.inputValue()).toBe("我你");
    await page.getByRole("button", { name: "关闭" }).click();

    await card(page, "一起去大理").click();
    const plan = sheet(page, "一起去大理");
    await plan.waitFor();
    // Once it has slid up.
    await page.waitForTimeout(400);
    const top = await plan.locator(".plan-sheet-top").boundingBox();
    await page.mouse.move(top!.x + top!.width / 2, top!.y + 20);
    await page.mouse.down();
    // The pointer goes 60 pixels down and then another 140, in small steps, so the sheet sees a
    // run of moves as from a finger and not one jump.
    await page.mouse.move(top!.x + top!.width / 2, top!.y + 80, { steps: 4 });
    await page.mouse.move(top!.x + top!.width / 2, top!.y + 220, { steps: 4 });
    await page.mouse.up();
    await plan.waitFor({ state: "detached" });
  });

  it("opens a finished plan's network photo in the host's image browser", async () => {
    const photo = `${stack().origin}/media/photos/couple_02.png`;
    // Sent before the page opens, so the first load of the list already holds the finished plan
    // with its photo.
    await control("/__standin/love_list/finish", { uid: 10001, plan_id: 1003, picture: photo, location: "大理古城", detail: "洱海边骑车" });
    const { page } = await open();
    await card(page, "一起去大理").click();
    await sheet(page, "一起去大理").getByRole("button", { name: "查看照片" }).click();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().at(-1))).toBe("pairvo://pairvo.imageBrowser");
    // Back on the sheet, the card with the cached photo is shared as a PNG.
    await page.evaluate(() => window.pvoHost.pop());
    const plan = sheet(page, "一起去大理");
    // The shared picture is drawn from this card, so the photo has to be loaded first or it would
    // be absent from the PNG.
    await plan.locator('.plan-card-photo [data-status="complete"]').waitFor();
    await plan.getByRole("button", { name: "炫耀一下" }).click();
    await expect.poll(async () => (await hostCalls(page, "shareImageBase64")).length).toBe(1);
    const b64 = (JSON.parse((await hostCalls(page, "shareImageBase64"))[0]!) as { imageBase64String: string }).imageBase64String;
    // A higher floor than in the other share test, since this card carries a real photo.
    expect(b64.length).toBeGreaterThan(50_000);
  });
});

describe("answers that hold no plan", () => {
  // A 200 answer without the plan is refused like a failed request: the failure HUD, nothing
  // listed or changed, the sheet open for another try.
  const noPlan = "网络不给力,请稍后再试";

  it.each([
    ["an empty map", "{}"],
    ["a plan without its id", JSON.stringify({ plan_name: "看电影", scene_id: 100 })],
  ])("an add answered with %s lists nothing and keeps the sheet", async (_, body) => {
    const { page } = await open();
    const before = await page.locator(".refresh-list-item .love-list-card-name").allTextContents();
    // times: 1 spoils just the next add. The second press of "确定" below gets the normal answer and
    // shows that the sheet was still usable.
    await control("/__standin/fault", { path: "/couple_plan/v1/plan/add", status: 200, body, delay_ms: 0, times: 1 });
    await addPlan(page, "看电影");
    await expect.poll(() => hudText(page)).toBe(noPlan);
    expect(await page.getByRole("textbox", { name: "输入清单名称" }).inputValue()).toBe("看电影");
    expect(await page.locator(".refresh-list-item .love-list-card-name").allTextContents()).toEqual(before);
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => page.locator(".refresh-list-item .love-list-card-name").first().textContent()).toBe("看电影");
  });

  it("a recent goal answered with a plan without its id changes nothing", async () => {
    const { page } = await open();
    await card(page, "一起看话剧").click();
    const plan = sheet(page, "一起看话剧");
    await plan.waitFor();
    // The answer claims the new state with type 1 but lacks the plan's id. The page must not take
    // over the type alone.
    await control("/__standin/fault", { path: updatePath, status: 200, body: JSON.stringify({ type: 1 }), delay_ms: 0, times: 1 });
    await plan.getByRole("button", { name: "标记为近期目标" }).click();
    await expect.poll(() => hudText(page)).toBe(noPlan);
    // The button would read "取消近期目标" if the goal had been taken over, and the partner would have
    // been sent a message.
    expect(await plan.getByRole("button", { name: "标记为近期目标" }).count()).toBe(1);
    expect(await hostCalls(page, "CoupleListSendIM")).toEqual([]);
  });

  it("a plan link answered with no plan opens no sheet", async () => {
    // The link's plan is fetched while the page starts, so the fault has to be in place before the
    // page opens.
    await control("/__standin/fault", { path: "/couple_plan/v1/plan/detail", status: 200, body: "{}", delay_ms: 0, times: 1 });
    const linked = await stack().open(`${openList}&args=${encodeURIComponent(JSON.stringify({ plan_id: "1002" }))}`);
    // This test goes around open(), which would wait for the intro sheet, so it registers the page
    // for closing itself.
    opened.push(linked);
    await expect.poll(() => hudText(linked.page)).toBe(noPlan);
    expect(await linked.page.getByRole("dialog", { name: "一起吃火锅" }).count()).toBe(0);
  });
});
