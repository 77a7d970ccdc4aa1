/*
 * Runs a table of write flows against two ways of going back, in browser pages over one shared
 * stack. Each case prepares a page up to the tap that starts the write, silences one host method,
 * taps, and waits until both the visible wait and the new host call are there. It then goes back,
 * lifts the silence, and compares page stack, overlays, host calls and server paths with what
 * stood before. Pages opened along the way are collected in a module-level list and closed after
 * each test.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { button, openEditMenu, ownerHomePath, ownerHomeShown, settled, showLoveHomeRoute, top, waitForTop } from "./show_love_steps";
import { useStack } from "./use_stack";
import { typeInto, dismissIntro } from "./love_list_steps";

// Back during every write that waits on a host call that never answers: the page leaves at once
// with its wait, and the host answering again afterwards brings back nothing: no message, no
// page, no request, no record.

const stack = useStack();
/**
 * The stack is looked up inside the arrow function because stack() throws until the file's
 * beforeAll has run; a lookup while the module loads would fail.
 */
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

const loveListRoute = "pairvo://pairvo.LoveList";
const marryRoute = "pairvo://pairvo.Marry";
const ledgersRoute = "pairvo://pairvo.Ledgers";
const homeRoute = showLoveHomeRoute;
const typeRoute = "flutter://show_love_type_page";
const imageRoute = "flutter://show_love_image_page";
const payRoute = "flutter://show_love_pay_page";
const candyRoute = "flutter://show_love_buy_candy_page";
const previewRoute = "flutter://show_love_preview_page";

interface Logged {
  path: string;
  body: string;
}
/**
 * The test keeps the length of this list and later slices at it, so it relies on the server's log
 * order and on no reset in the middle of a test.
 */
const paths = async (): Promise<string[]> => ((await control("/__standin/requests")) as Logged[]).map((r) => r.path);

let opened: OpenedPage[] = [];
beforeEach(async () => {
  await control("/__standin/reset", {});
});
// The list is emptied after closing, so the next test does not close the same contexts a second
// time.
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

/**
 * The page is registered before the wait, so its context is closed even when the wait fails. The
 * wait ends once the host's log holds a "getAccount" call with a reply, which means no flow starts
 * tapping before the account was handed out.
 */
async function open(path: string): Promise<Page> {
  const openedPage = await stack().open(path);
  opened.push(openedPage);
  openedPage.page.setDefaultTimeout(8000);
  await openedPage.page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
  return openedPage.page;
}
/**
 * For typeRoute without arguments this gives "/?route=flutter%3A%2F%2Fshow_love_type_page". Only
 * undefined drops the args part; a null would be sent as the JSON text null.
 */
const routeUrl = (name: string, args?: unknown) =>
  `/?route=${encodeURIComponent(name)}${args === undefined ? "" : `&args=${encodeURIComponent(JSON.stringify(args))}`}`;

const stackNow = (page: Page) => page.evaluate(() => window.pvoHost.stack());
/**
 * Counts answered and pending calls alike, so a call that hangs still raises the number. The
 * method name goes in as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const hostCalls = (page: Page, method: string) => page.evaluate((m) => window.pvoHost.calls.filter((c) => c.method === m).length, method);
const neverAnswer = (page: Page, method: string) => page.evaluate((m) => window.pvoHost.setReply(m, null, "none"), method);
const answerAgain = (page: Page, method: string) => page.evaluate((m) => window.pvoHost.setReply(m, null), method);

/**
 * Expects the picker to be open already. The confirming button is matched by the start of its
 * label only, and the wait for the dialog to go keeps later taps from landing on it.
 */
async function pickPhoto(page: Page, name: string): Promise<void> {
  const picker = page.getByRole("dialog", { name: "选择照片" });
  await picker.getByRole("button", { name }).click();
  await picker.getByRole("button", { name: /^完成/ }).click();
  await picker.waitFor({ state: "detached" });
}

async function openOwnerHome(): Promise<Page> {
  const page = await open(ownerHomePath);
  await ownerHomeShown(page);
  return page;
}

/** Publishing steps 1 to 4, up to the payment page with the first product chosen. */
async function toPayment(page: Page): Promise<void> {
  await button(page, "表白").click();
  await button(page, "同意").click();
  await button(page, "下一步(1/5)").click();
  await waitForTop(page, imageRoute);
  await button(page, "添加照片").click();
  const picker = page.getByRole("dialog", { name: "选择照片" });
  // The first photo is tapped with the picker left open; pickPhoto then taps the second one and
  // confirms, so both arrive in a single pick.
  await picker.getByRole("button", { name: "海边日落" }).click();
  await pickPhoto(page, "樱花小道");
  await button(page, "下一步(2/5)").click();
  await waitForTop(page, "flutter://show_love_info_page");
  await top(page).getByRole("textbox", { name: "男方名字(最多7个字)" }).fill("阿北");
  await top(page).getByRole("textbox", { name: "女方名字(最多7个字)" }).fill("小南");
  await top(page).getByRole("textbox", { name: /你的爱情宣言/ }).fill("一起去看海");
  await button(page, "下一步(3/5)").click();
  await waitForTop(page, previewRoute);
  await button(page, "下一步(4/5)").click();
  await waitForTop(page, payRoute);
  await button(page, "300个糖果 30元").click();
}

/**
 * One row of the table. The test calls prepare, start and wait in that order, then holds the page
 * against after and the server's log against writes.
 */
interface WaitingWrite {
  /** The host method that never answers. */
  method: string;
  /** Opens the page and brings the write to the tap that starts it. */
  prepare(): Promise<Page>;
  /** The tap that starts the write. */
  start(page: Page): Promise<void>;
  /** The wait the user sees. */
  wait(page: Page): Locator;
  /** The route names left once back has left the page. */
  after: string[];
  /** The server paths the write reaches after the host's answer. */
  writes: string[];
}

const hud = (page: Page) => page.locator(".qhud-box").filter({ hasText: "请稍后…" });
/**
 * Takes the text first and returns the page function, which gives it the shape of the wait field;
 * hud has that shape already.
 */
const card = (text: string) => (page: Page) => page.getByRole("alertdialog", { name: text });

/**
 * The silenced method is the one each write waits for before it goes on, so none of the paths in
 * writes may turn up while it stays silent or after the page was left.
 */
const flows: [string, WaitingWrite][] = [
  [
    "finishing a love-list plan with its photo",
    {
      method: "localImageUpload",
      async prepare() {
        const page = await open(routeUrl(loveListRoute));
        await dismissIntro(page);
        await page.locator(".love-list-card").filter({ has: page.getByText("一起看话剧", { exact: true }) }).click();
        const plan = page.getByRole("dialog", { name: "一起看话剧", exact: true });
        await plan.getByRole("button", { name: "选择照片" }).click();
        await pickPhoto(page, "海边日落");
        await plan.locator(".plan-sheet-photo-image").waitFor();
        await typeInto(page, "坐标", "输入完成地点", "大剧院");
        await typeInto(page, "描述", "输入描述", "看话剧");
        return page;
      },
      start: (page) => page.getByRole("dialog", { name: "一起看话剧", exact: true }).getByRole("button", { name: "标记为已完成" }).click(),
      wait: hud,
      after: ["/"],
      writes: ["/__standin/upload", "/couple_plan/v1/plan/update"],
    },
  ],
  [
    "saving the show-love photos",
    {
      method: "localImageUpload",
      async prepare() {
        const page = await openOwnerHome();
        await openEditMenu(page, "编辑照片", imageRoute);
        // Waits for the three stored photos to load, since deleting earlier could act on a
        // half-filled page.
        await expect.poll(() => top(page).getByRole("button", { name: "删除照片" }).count()).toBe(3);
        await top(page).getByRole("button", { name: "删除照片" }).first().click();
        await button(page, "添加照片").click();
        await pickPhoto(page, "海边日落");
        // Three again, as 3 − 1 + 1: the new photo is in place, so the save has something to
        // upload.
        await expect.poll(() => top(page).getByRole("button", { name: "删除照片" }).count()).toBe(3);
        return page;
      },
      start: (page) => button(page, "保存").click(),
      wait: card("正在上传图片…"),
      after: ["/", homeRoute],
      writes: ["/__standin/upload", "/loveshow/v1/love/update_show"],
    },
  ],
  [
    "saving the show-love type",
    {
      method: "httpConfig",
      async prepare() {
        const page = await openOwnerHome();
        await openEditMenu(page, "编辑类型", typeRoute);
        await button(page, "求婚").click();
        return page;
      },
      start: (page) => button(page, "保存").click(),
      wait: card("请稍等…"),
      after: ["/", homeRoute],
      writes: ["/loveshow/v1/love/update_show"],
    },
  ],
  [
    "buying candy",
    {
      method: "openPay",
      async prepare() {
        const page = await openOwnerHome();
        await button(page, "购买糖果").click();
        await waitForTop(page, candyRoute);
        await button(page, "700个糖果 68元").click();
        return page;
      },
      // The path watched in the two payment flows is a profile read: it would show that the page
      // went on as if the payment had come back.
      start: (page) => button(page, "确认支付").click(),
      wait: card("正在等待支付…"),
      after: ["/", homeRoute],
      writes: ["/loveshow/v1/love/get_profile"],
    },
  ],
  [
    "paying for a new declaration",
    {
      method: "openPay",
      async prepare() {
        // Sent before the page opens, so the page loads with the server already in this state.
        await control("/__standin/show_love/withdraw", { uid: 10001 });
        const page = await open(routeUrl(typeRoute));
        await button(page, "表白").waitFor();
        await settled(page);
        await toPayment(page);
        return page;
      },
      // Back takes away the payment page alone; the four publishing pages that toPayment walked
      // through stay in the stack above "/".
      start: (page) => button(page, "确认支付并发布").click(),
      wait: card("正在等待支付…"),
      after: ["/", typeRoute, imageRoute, "flutter://show_love_info_page", previewRoute],
      writes: ["/loveshow/v1/love/get_profile"],
    },
  ],
  [
    "recording a bill",
    {
      method: "httpConfig",
      async prepare() {
        const page = await open(routeUrl(ledgersRoute));
        const intro = page.getByRole("dialog", { name: "恋爱记账本" });
        await intro.getByRole("button", { name: "确定" }).click();
        await intro.waitFor({ state: "detached" });
        await page.getByRole("button", { name: "记一笔" }).click();
        const sheet = page.getByRole("dialog", { name: "记一笔支出" });
        // Walks the text character by character, tapping 1, 2, the point and 5. The exact match
        // matters because a name is otherwise matched as a substring.
        for (const key of "12.5") await sheet.getByRole("button", { name: key, exact: true }).click();
        return page;
      },
      start: (page) => page.getByRole("dialog", { name: "记一笔支出" }).getByRole("button", { name: "确定", exact: true }).click(),
      wait: (page) => page.locator(".ledgers-key-spinner"),
      after: ["/"],
      writes: ["/couple_bill/v1/bill/save_user"],
    },
  ],
  [
    "registering the marriage",
    {
      method: "httpConfig",
      async prepare() {
        const page = await open(routeUrl(marryRoute));
        await page.getByRole("dialog", { name: "结婚登记玩法介绍" }).getByRole("button", { name: "确定" }).click();
        await page.getByRole("textbox", { name: "输入另一半的名字" }).fill("小满");
        await page.getByRole("textbox", { name: "输入你的名字" }).fill("一航");
        // This tap only brings up the confirmation; the write itself begins with the confirming
        // tap in start.
        await page.getByRole("button", { name: "提交登记" }).click();
        return page;
      },
      start: (page) => page.getByRole("alertdialog", { name: "确认登记？" }).getByRole("button", { name: "确定" }).click(),
      wait: hud,
      after: ["/"],
      writes: ["/napps/v1/marry/couple_check_in"],
    },
  ],
];

const backs: [string, (page: Page) => Promise<unknown>][] = [
  ["the host's back button", (page) => page.evaluate(() => window.pvoHost.back())],
  ["Escape", (page) => page.keyboard.press("Escape")],
];

/**
 * Crosses the seven flows with the two ways back, giving fourteen tests; the two names come first
 * because the test title prints them in that order.
 */
const cases = flows.flatMap(([name, flow]) => backs.map(([how, back]) => [name, how, flow, back] as const));

describe("back while a write waits on the host", () => {
  it.each(cases)("%s, pressed by %s, leaves the page and the late host changes nothing", async (_name, _how, flow, back) => {
    const page = await flow.prepare();
    await settled(page);
    // Silenced only after the page has settled, so the calls made while loading still get their
    // answers and the count below starts from a quiet page.
    await neverAnswer(page, flow.method);
    const calls = await hostCalls(page, flow.method);
    await flow.start(page);
    await flow.wait(page).waitFor();
    // The visible wait alone does not prove that the host was asked. The count must pass its
    // earlier value, or back could be pressed before the call under test exists.
    await expect.poll(() => hostCalls(page, flow.method)).toBeGreaterThan(calls);
    const waiting = await hostCalls(page, flow.method);

    await back(page);
    await flow.wait(page).waitFor({ state: "detached" });
    await expect.poll(() => stackNow(page)).toEqual(flow.after);
    await settled(page);
    await expect(page.locator(".nav-modal").count()).resolves.toBe(0);
    // Taken after the uncovered page has settled, so requests caused by going back itself are not
    // counted as late ones.
    const before = await paths();

    // That nothing happens can only be seen by letting time pass, hence a fixed pause here instead
    // of a poll, which would succeed at once.
    await answerAgain(page, flow.method);
    // Nothing is waiting for the host any more: nothing shows up, nothing is sent.
    await page.waitForTimeout(800);
    expect(await stackNow(page)).toEqual(flow.after);
    await expect(page.locator(".nav-modal, .qhud-box, .toast-box").count()).resolves.toBe(0);
    // Pages still open ask for the configuration anew; nobody asks to pay or upload again.
    if (flow.method !== "httpConfig") expect(await hostCalls(page, flow.method)).toBe(waiting);
    const sent = (await paths()).slice(before.length);
    // Only the paths of this write are forbidden; other requests from pages still open are let
    // through.
    expect(sent.filter((path) => flow.writes.includes(path))).toEqual([]);
  });
});
