/*
 * Plays through what a user does with the tree: planting by selfie, using props, harvesting,
 * digging up, and reading the lottery badge in the side menu. A test first shapes the garden with
 * control, freshTree or fault, then opens the orchard, acts with clicks or raw mouse moves, and
 * checks three places: the page, the server's request log through posted, and the host's recorded
 * calls through hostCalls. Server state is reset before each test, and most set-up has to come
 * before openOrchard, because the page shows a change only after it loads again.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { useStack } from "./use_stack";

// The orchard's tree actions against the real stand-in server and host: planting by selfie,
// props, harvest, digging up and the side menu's lottery badge.

const orchard = `/?route=${encodeURIComponent("flutter://garden_page")}&args=${encodeURIComponent(JSON.stringify({ isHome: "Y" }))}`;
/**
 * The plots, trees, assets and lottery limits set up below all belong to this uid, and
 * deleteOwnSelfies picks tracks by it.
 */
const userUid = 10001;
/** The host answers the uploaded picture's full address. */
const selfie = () => `${stack().origin}/media/photos/couple_03.png`;

const stack = useStack();
beforeEach(async () => {
  await fetch(`${stack().origin}/__standin/reset`, { method: "POST" });
});

/**
 * Checks that the server accepted the set-up, so a wrong path or body fails here and not in a
 * later step that finds the garden unchanged.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${stack().origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/**
 * By default one request to the path fails with status 500 and the next one goes through. The
 * tests of retries and reloads rely on that single use.
 */
const fault = (path: string, status = 500, times = 1) => control("/__standin/fault", { path, status, body: "", delay_ms: 0, times });
/** A fresh tree for the user, no prop used yet, ripening in `seconds`. */
async function freshTree(seconds: number): Promise<void> {
  // The plot is emptied before the new tree is set, so that nothing of the earlier tree, such as a
  // used prop, carries over.
  await control("/__standin/garden/plot/clear", { uid: userUid });
  await control("/__standin/garden/tree", { uid: userUid, remaining_s: seconds });
}

interface Logged {
  method: string;
  path: string;
  body: string;
}

async function requests(): Promise<Logged[]> {
  return (await (await fetch(`${stack().origin}/__standin/requests`)).json()) as Logged[];
}

/**
 * Gives the parsed bodies of the POST requests to one path, so the same call serves for counting
 * requests and for comparing what they carried.
 */
async function posted(path: string): Promise<unknown[]> {
  return (await requests()).filter((r) => r.method === "POST" && r.path === path).map((r) => JSON.parse(r.body) as unknown);
}

async function openOrchard(): Promise<Page> {
  const { page } = await stack().open(orchard);
  // A step that waits longer than this has failed; the test says which.
  page.setDefaultTimeout(8000);
  await page.getByTestId("tree-index").waitFor();
  await page.getByTestId("garden-trend").first().waitFor();
  return page;
}

/**
 * Arguments come back as the JSON text the module sent, which is why the expected values are built
 * with JSON.stringify. The method name is handed to evaluate as an argument because the inner
 * function runs in the browser and cannot see this scope.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate((name) => window.pvoHost.calls.filter((c) => c.method === name).map((c) => c.argument), method);
const loveFruit = (page: Page) => page.getByTestId("garden-assets-user").locator(".garden-assets__count").first().innerText();

/** Taps a bobbing button where it stands now: it never holds still for a locator's click. */
async function tapMoving(page: Page, name: string): Promise<void> {
  // boundingBox waits for the button to exist but not for it to hold still. A box at 100, 200 that
  // is 80 wide and 40 high is clicked at 140, 220; the button has to be still under that point
  // when the click lands.
  const box = (await page.getByRole("button", { name }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Sends the mouse events itself at the middle of the sprite, down and up with no pause between, so
 * it counts as a short press and not as a hold.
 */
async function pressOwnTree(page: Page): Promise<void> {
  const box = (await page.getByTestId("tree-sprite-user").first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

describe("planting by selfie", () => {
  it("uploads the selfie, plants it, shows the new tree and the success card; a double tap sends one upload", async () => {
    // An empty plot is what makes the page offer the planting button.
    await control("/__standin/garden/plot/clear", { uid: userUid });
    const page = await openOrchard();
    // With a reply set, the host answers uploadImage with this address at once. Without one it
    // opens its photo sheet, as the test of switching accounts while the sheet is open needs.
    await page.evaluate((url) => window.pvoHost.setReply("uploadImage", { success: true, result: url }), selfie());
    const button = page.getByRole("button", { name: "上传我的笑容" });
    await button.dblclick();
    // This button sits on the success card, so once it shows, the upload and the plant are over
    // and the log can be read.
    await page.getByRole("button", { name: "赚现金" }).waitFor();
    expect(await page.getByTestId("tree-sprite-user").getAttribute("data-status")).toBe("1");
    const log = (await requests()).filter((r) => r.method === "POST").map((r) => r.path);
    const upload = log.indexOf("/garden/v1/track/upload");
    expect(log.filter((p) => p === "/garden/v1/track/upload")).toHaveLength(1);
    // The upload is known to be in the log from the count above, so its index is at least 0; a
    // plant that is missing gives -1 and fails here as well as one sent too early.
    expect(log.indexOf("/garden/v1/tree/plant")).toBeGreaterThan(upload);
    // Uses the last tree/info request because the opening load has already made one before the
    // plant; only a reload puts one after it.
    expect(log.lastIndexOf("/garden/v1/tree/info")).toBeGreaterThan(log.indexOf("/garden/v1/tree/plant"));
    expect(await posted("/garden/v1/track/upload")).toEqual([{ url: selfie() }]);
    expect(await hostCalls(page, "uploadImage")).toHaveLength(1);
    // The hide call must come exactly once, even though the button was tapped twice.
    expect(await hostCalls(page, "changeModel")).toEqual([JSON.stringify({ type: "hide" })]);
    expect(await hostCalls(page, "uMengEvent")).toContain(JSON.stringify({ name: "com.pairvo.garden.photo.upload" }));
    await page.waitForTimeout(700);
    await page.screenshot({ path: ".test-results/garden_actions_planted.png" });

    await page.getByRole("button", { name: "赚现金" }).click();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toContain("pairvo://pairvo.event.webview");
    expect(await hostCalls(page, "uMengEvent")).toContain(JSON.stringify({ name: "com.pairvo.garden.makemoney" }));
  });

  it("tells the user when the host's upload fails and posts nothing", async () => {
    await control("/__standin/garden/plot/clear", { uid: userUid });
    const page = await openOrchard();
    // The host reports failure with a message of its own, but the user is shown the page's general
    // network text.
    await page.evaluate(() => window.pvoHost.setReply("uploadImage", { success: false, result: { message: "cancelled" } }));
    await page.getByRole("button", { name: "上传我的笑容" }).click();
    await page.getByText("网络好像有点问题,请稍后再试").waitFor();
    // The hide call is expected after a failed upload too, just as after a successful one.
    expect(await hostCalls(page, "changeModel")).toEqual([JSON.stringify({ type: "hide" })]);
    expect(await posted("/garden/v1/track/upload")).toEqual([]);
    expect(await posted("/garden/v1/tree/plant")).toEqual([]);
  });

  it("shows 种植失败 when the plant fails after the upload, and the reload plants the selfie that waits", async () => {
    await control("/__standin/garden/plot/clear", { uid: userUid });
    const page = await openOrchard();
    await page.evaluate((url) => window.pvoHost.setReply("uploadImage", { success: true, result: url }), selfie());
    // Armed after the orchard has opened, so the failing request is the plant that follows this
    // upload.
    await fault("/garden/v1/tree/plant");
    await page.getByRole("button", { name: "上传我的笑容" }).click();
    await page.getByText("种植失败").waitFor();
    // The server kept the selfie: the orchard plants it as it does any selfie waiting for its tree.
    await expect.poll(async () => (await posted("/garden/v1/tree/plant")).length, { timeout: 5000 }).toBe(2);
    await expect.poll(() => page.getByTestId("tree-sprite-user").getAttribute("data-status")).toBe("1");
    // Two plants but one upload: the second attempt uses the selfie the server already holds and
    // does not ask the user for another.
    expect(await posted("/garden/v1/track/upload")).toHaveLength(1);
  });

  it("uploads nothing for the next partner when the account is switched while the host's photo sheet is open", async () => {
    await control("/__standin/garden/plot/clear", { uid: userUid });
    const page = await openOrchard();
    // No reply is set for uploadImage here, so the host really opens its sheet and the call stays
    // unanswered until a photo is picked.
    await page.getByRole("button", { name: "上传我的笑容" }).click();
    await page.getByText("选择照片").waitFor();
    // The sign-in closes the orchard; the host's sheet stays, and a photo is picked in it.
    await page.evaluate(() => window.pvoHost.setAccount(10003));
    await page.locator(".host-picker-photo").first().click();
    await page.getByRole("button", { name: "完成" }).click();
    // The hide call shows that the module has dealt with the host's answer. Without this wait, the
    // empty request lists below could be read before anything had had a chance to go out.
    await expect.poll(() => hostCalls(page, "changeModel")).toEqual([JSON.stringify({ type: "hide" })]);
    await page.waitForTimeout(500);
    expect(await posted("/garden/v1/track/upload")).toEqual([]);
    expect(await posted("/garden/v1/tree/plant")).toEqual([]);
  });

  it("plants nothing for the next partner when the account is switched while the selfie is being sent", async () => {
    await control("/__standin/garden/plot/clear", { uid: userUid });
    const page = await openOrchard();
    await page.evaluate((url) => window.pvoHost.setReply("uploadImage", { success: true, result: url }), selfie());
    // A gate for the request: the route handler below waits on held until the test calls release.
    // The Promise constructor runs its function at once, so release already holds the real
    // resolver when it is needed.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/garden/v1/track/upload**", async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "上传我的笑容" }).click();
    // The host has been asked for the picture before the account changes, so the switch falls
    // inside the flow and not ahead of it.
    await expect.poll(() => hostCalls(page, "uploadImage")).toHaveLength(1);
    await page.evaluate(() => window.pvoHost.setAccount(10003));
    // The sign-in has closed the orchard before the request's answer comes.
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    release();
    // The upload reaches the server only now, after the gate opens, so the page's next step would
    // run under the new account. The checks below show that it stops there.
    await expect.poll(async () => (await posted("/garden/v1/track/upload")).length).toBe(1);
    await expect.poll(() => hostCalls(page, "changeModel")).toEqual([JSON.stringify({ type: "hide" })]);
    // An absence cannot be waited for, so the test allows half a second in which a wrong plant
    // would appear in the log.
    await page.waitForTimeout(500);
    expect(await posted("/garden/v1/tree/plant")).toEqual([]);
  });

  it("explains planting in the help dialog", async () => {
    await control("/__standin/garden/plot/clear", { uid: userUid });
    const page = await openOrchard();
    await page.getByRole("button", { name: "种植说明" }).click();
    await page.getByText("·通过上传自拍完成播种，即可种植爱心果").waitFor();
    await page.getByText("·在果园上传的照片仅情侣双方可见").waitFor();
    await page.screenshot({ path: ".test-results/garden_actions_help.png" });
    await page.getByRole("button", { name: "我知道了" }).click();
    await page.getByTestId("plant-help").waitFor({ state: "detached" });
  });
});

/** Puts the mouse down on a prop button once the buttons have flown out to their places. */
async function holdProp(page: Page, id: string): Promise<void> {
  await page.getByTestId(`prop-${id}`).waitFor();
  await page.waitForTimeout(600);
  // Measured only after the pause, because a box read while the button was still flying would
  // point at a place it has left.
  const box = (await page.getByTestId(`prop-${id}`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

describe("the prop overlay", () => {
  it("offers a draw when the speed card is used up", async () => {
    // 15,000 seconds is a little over four hours, so the tree stays unripe for the whole test and
    // can be given props.
    await freshTree(15_000);
    // Pid 301 is the speed card, the same id the use_prop request carries in the test that uses it
    // up to one left.
    await control("/__standin/garden/asset", { uid: userUid, pid: 301, num: 0 });
    const page = await openOrchard();
    await pressOwnTree(page);
    await page.getByTestId("prop-overlay").waitFor();
    expect(await page.getByTestId("prop-speed").innerText()).toContain("(0)");
    await page.getByTestId("prop-speed").click();
    await page.getByText("没有该道具,是否抽取道具?").waitFor();
    await page.screenshot({ path: ".test-results/garden_actions_draw.png" });
    await page.getByRole("button", { name: "取消" }).click();
    // Declining the draw must not send the prop either.
    expect(await posted("/garden/v1/tree/use_prop")).toEqual([]);
  });

  it("dims the whole of a taller screen, so the orchard cannot be scrolled away from under it", async () => {
    const page = await openOrchard();
    // The page opens at the stack's own size and is made taller only afterwards, so the dim layer
    // has to cover the new height and not the one it started with.
    await page.setViewportSize({ width: 375, height: 812 });
    await pressOwnTree(page);
    await page.getByTestId("prop-overlay").waitFor();
    const dim = (await page.getByTestId("prop-overlay-dim").boundingBox())!;
    expect(dim.y + dim.height).toBeGreaterThanOrEqual(812);
    // The pointer is placed near the bottom edge, at 790 of 812, where a layer that stopped short
    // would let the wheel through to the orchard. The background's top then has to stay at 0px.
    await page.mouse.move(187, 790);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    expect(await page.getByTestId("garden-background").evaluate((el) => el.style.top)).toBe("0px");
  });

  it("uses the speed card and marks it used when the overlay opens again", async () => {
    await freshTree(15_000);
    await control("/__standin/garden/asset", { uid: userUid, pid: 301, num: 2 });
    const page = await openOrchard();
    await pressOwnTree(page);
    await page.getByTestId("prop-overlay").waitFor();
    await page.getByText("长按道具可查看介绍").waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: ".test-results/garden_actions_props.png" });
    // The count starts at 2 and is expected at 1 after one use, which the reopened overlay shows
    // below.
    expect(await page.getByTestId("prop-speed").innerText()).toContain("(2)");
    await page.getByTestId("prop-speed").click();
    // the toast; the reloaded trends may tell it too
    await page.locator(".toast-box").getByText("使用了加速卡，成长速度加快了1.25倍").waitFor();
    // Using a prop closes the overlay by itself, which is why the tree is pressed again further
    // down.
    expect(await page.getByTestId("prop-overlay").count()).toBe(0);
    // Takes the first use_prop body. If none was sent, sent is undefined and the optional reads
    // make the expectations fail instead of throwing a type error.
    const [sent] = (await posted("/garden/v1/tree/use_prop")) as { pid: number; tree_id: number }[];
    expect(sent?.pid).toBe(301);
    expect(sent?.tree_id).toBeGreaterThan(0);
    // Polled because the icon appears beside the countdown only after the page has taken in the
    // tree's new state.
    await expect.poll(() => page.getByTestId("count-down-icons").first().locator("img[alt=加速]").count()).toBe(1);
    await pressOwnTree(page);
    await page.getByTestId("prop-overlay").waitFor();
    expect(await page.getByTestId("prop-speed").innerText()).toContain("已用");
    expect(await page.getByTestId("prop-speed").innerText()).toContain("(1)");
    // One card is still left, so the refusal comes from the tree, which takes this prop once, and
    // not from an empty stock.
    await page.getByTestId("prop-speed").click();
    await page.getByText("爱心树已经用过这个道具了").waitFor();
    // A tap on the bare dim layer closes it.
    await page.mouse.click(300, 600);
    await page.getByTestId("prop-overlay").waitFor({ state: "detached" });
  });

  it("shows a prop's intro while it is held, and the hint goes after three seconds", async () => {
    await freshTree(15_000);
    const page = await openOrchard();
    await pressOwnTree(page);
    await holdProp(page, "sun");
    await page.getByText("超级阳光可缩短30分钟的成熟时间～").waitFor();
    // Letting go ends the intro and must not count as a tap: the use_prop list checked below stays
    // empty.
    await page.mouse.up();
    await page.getByText("超级阳光可缩短30分钟的成熟时间～").waitFor({ state: "detached" });
    expect(await posted("/garden/v1/tree/use_prop")).toEqual([]);
    // The hint is due to go three seconds after the overlay opens; four seconds from here leaves
    // room for a slow run.
    await page.getByTestId("prop-hint").waitFor({ state: "detached", timeout: 4000 });
    // The tree drawn above the dim layer closes it again.
    await pressOwnTree(page);
    await page.getByTestId("prop-overlay").waitFor({ state: "detached" });
  });

  it("fits the speed card's intro on one line", async () => {
    await freshTree(15_000);
    const page = await openOrchard();
    await pressOwnTree(page);
    await holdProp(page, "speed");
    const intro = page.getByText("加速卡可加快1.2倍成熟时间～");
    await intro.waitFor();
    // Counts the lines of text by the rectangles the browser reports for it. Tops are rounded so
    // that pieces on one line fall together: 300.2 and 300.4 both give 300, one line, while 300
    // and 318 give two.
    const lines = await intro.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      // A text that may not wrap would still be one line while running out of its box; comparing
      // the scroll width with the client width catches that case.
      return { lines: tops.size, fits: el.scrollWidth <= el.clientWidth };
    });
    // Released only after measuring, because the intro leaves the page when the hold ends.
    await page.mouse.up();
    expect(lines).toEqual({ lines: 1, fits: true });
  });

  // Both ways of leaving are tried with the overlay still open, since the next orchard page must
  // not inherit that open state.
  it.each([
    ["the title bar's button", (page: Page) => page.getByRole("button", { name: "返回" }).click()],
    ["the back button", (page: Page) => page.evaluate(() => window.pvoHost.back())],
  ])("opens on the first tap on the next orchard page after leaving with it open by %s", async (_way, leave) => {
    await freshTree(15_000);
    const page = await openOrchard();
    await pressOwnTree(page);
    await page.getByTestId("prop-overlay").waitFor();
    await leave(page);
    // Waits until the old orchard has left the stack, so that the page found after the push is the
    // new one.
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).not.toContain("flutter://garden_page");
    // The braces and void keep push's result from evaluate, which would otherwise wait on it if it
    // is a promise.
    await page.evaluate((args) => {
      void window.pvoHost.push("flutter://garden_page", args);
    }, { isHome: "Y" });
    await page.getByTestId("tree-index").waitFor();
    await page.getByTestId("garden-trend").first().waitFor();
    // Once the page has slid in: the press goes where the tree stands still.
    await page.waitForTimeout(600);
    // A single press has to be enough. If the earlier page's overlay were still held to be open,
    // this press could be spent on that and nothing would appear.
    await pressOwnTree(page);
    await page.getByTestId("prop-overlay").waitFor();
  });
});

describe("harvest and digging up", () => {
  it("harvests a ripe tree: +10 rises and the love fruit grows by 10 after the reload", async () => {
    // Nothing remaining means the tree is ripe when the page opens, so the harvest button is there
    // from the start.
    await freshTree(0);
    const page = await openOrchard();
    await page.getByRole("button", { name: "收取果实" }).waitFor();
    // Read before the harvest, as a number, so the later check is on the difference: 36 must
    // become 46, whatever the starting data holds.
    const before = Number(await loveFruit(page));
    await tapMoving(page, "收取果实");
    await page.getByText("+10").waitFor();
    expect(await page.getByText("+5").count()).toBe(0);
    // The sprite carries the tree's status as an attribute: 1 for a newly planted tree, 4 once it
    // has been harvested.
    await expect.poll(() => page.getByTestId("tree-sprite-user").getAttribute("data-status"), { timeout: 5000 }).toBe("4");
    await expect.poll(async () => Number(await loveFruit(page)), { timeout: 5000 }).toBe(before + 10);
    expect(await posted("/garden/v1/tree/reap")).toHaveLength(1);
    await page.getByRole("button", { name: "铲掉爱心树" }).waitFor();
    await page.screenshot({ path: ".test-results/garden_actions_harvested.png" });
  });

  it("offers the pick again after a failed harvest", async () => {
    await freshTree(0);
    const page = await openOrchard();
    // Only the first reap fails, so the second tap below goes through to the server and completes
    // the harvest.
    await fault("/garden/v1/tree/reap");
    await tapMoving(page, "收取果实");
    await page.getByText("果实收获,请检查网络!").waitFor();
    await page.getByRole("button", { name: "收取果实" }).waitFor();
    // Waits for the first message to go, so that the second attempt starts from a clear page.
    await page.getByText("果实收获,请检查网络!").waitFor({ state: "detached" });
    await tapMoving(page, "收取果实");
    await expect.poll(() => page.getByTestId("tree-sprite-user").getAttribute("data-status"), { timeout: 5000 }).toBe("4");
  });

  it("digs up a harvested tree whose selfie is gone, and the plant card returns", async () => {
    await freshTree(0);
    const page = await openOrchard();
    await tapMoving(page, "收取果实");
    await page.getByRole("button", { name: "铲掉爱心树" }).waitFor();
    // Puts a new ripe tree on the server while the page still shows the harvested one; the page
    // learns of it only with the reload below.
    await control("/__standin/garden/plot/clear", { uid: userUid });
    await control("/__standin/garden/tree", { uid: userUid, remaining_s: 0 });
    // A tree without a selfie: nothing is planted after it.
    await deleteOwnSelfies(page);
    // Comes after the selfies are deleted, because that is done through the page's own client and
    // the reloaded page must find none waiting.
    await page.reload();
    await tapMoving(page, "收取果实");
    await tapMoving(page, "铲掉爱心树");
    await page.getByRole("button", { name: "上传我的笑容" }).waitFor();
    expect(await posted("/garden/v1/tree/uproot")).toHaveLength(1);
    // With no selfie waiting, digging up ends with an empty plot, unlike the next test, where the
    // kept selfie is planted again.
    expect(await posted("/garden/v1/tree/plant")).toEqual([]);
  });

  it("reloads after an uproot even when the plant after it fails", async () => {
    await freshTree(0);
    const page = await openOrchard();
    await tapMoving(page, "收取果实");
    await page.getByRole("button", { name: "铲掉爱心树" }).waitFor();
    // Armed after the harvest and before the digging, so it meets the plant that follows the
    // uproot and leaves the one after the reload alone.
    await fault("/garden/v1/tree/plant");
    const loadsBefore = (await posted("/garden/v1/tree/info")).length;
    await tapMoving(page, "铲掉爱心树");
    // Asks for more than before and not for an exact number, since the reload may itself plant and
    // then load once more.
    await expect.poll(async () => (await posted("/garden/v1/tree/info")).length).toBeGreaterThan(loadsBefore);
    // The reload finds the selfie waiting and plants it: a new tree at stage 1.
    await expect.poll(() => page.getByTestId("tree-sprite-user").getAttribute("data-status"), { timeout: 5000 }).toBe("1");
    expect(await page.getByTestId("tree-remove").count()).toBe(0);
    expect(await posted("/garden/v1/tree/uproot")).toHaveLength(1);
  });

  it("plants nothing for the next partner when the account is switched while the uproot is on its way", async () => {
    await freshTree(0);
    const page = await openOrchard();
    await tapMoving(page, "收取果实");
    await page.getByRole("button", { name: "铲掉爱心树" }).waitFor();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the uproot with the same gate as the selfie test, so that the account can change while
    // the answer is outstanding.
    await page.route("**/garden/v1/tree/uproot**", async (route) => {
      await held;
      await route.continue();
    });
    await tapMoving(page, "铲掉爱心树");
    // This text shows that digging has begun; switching the account earlier could stop the tap
    // before it had sent anything.
    await page.getByText("正在翻新土地").waitFor();
    await page.evaluate(() => window.pvoHost.setAccount(10004));
    // The sign-in has closed the orchard before the request's answer comes.
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    release();
    await expect.poll(async () => (await posted("/garden/v1/tree/uproot")).length).toBe(1);
    // Time for a wrong plant to reach the log, since the uproot's answer now arrives under the
    // other account.
    await page.waitForTimeout(500);
    expect(await posted("/garden/v1/tree/plant")).toEqual([]);
  });

  it("keeps the tree and says so when the uproot fails", async () => {
    await freshTree(0);
    const page = await openOrchard();
    await tapMoving(page, "收取果实");
    await page.getByRole("button", { name: "铲掉爱心树" }).waitFor();
    await fault("/garden/v1/tree/uproot");
    await tapMoving(page, "铲掉爱心树");
    await page.getByText("铲树失败,请检查网络!").waitFor();
    // The remove button is still there, so the user can try again.
    expect(await page.getByTestId("tree-remove").count()).toBe(1);
  });
});

/**
 * Deletes the user's own tracks through the page's QHttp client, so the requests go out as the
 * signed-in page sends them. The list also holds the partner's tracks, which the user_id filter
 * leaves alone. It reads one list of at most 50 tracks and deletes them one after another. The uid
 * is passed in because the function runs in the browser. It needs an open page that has pvoDebug.
 */
async function deleteOwnSelfies(page: Page): Promise<void> {
  await page.evaluate(async (uid) => {
    const { QHttp, QRequest } = window.pvoDebug;
    const http = new QHttp();
    const list = (await http.post(new QRequest("/garden/v1/track/list", { type: 1, limit: 50, offset: 0 }))).result as {
      list: { track_id: number; user_id: number }[];
    };
    for (const track of list.list.filter((t) => t.user_id === uid)) {
      await http.post(new QRequest("/garden/v1/track/del", { track_id: track.track_id }));
    }
  }, userUid);
}

describe("the side menu", () => {
  const badge = (page: Page) => page.getByTestId("menu-badge");

  it("puts 奖 on the welfare item as check_limit allows, and follows a new answer on gardenDataFetch", async () => {
    // The badge is allowed when the wait is over and draws are left: 7200 seconds since the last
    // draw is more than the interval of 3600, and 2 is below the maximum of 5.
    await control("/__standin/garden/lottery", { uid: userUid, last_ago_s: 7200, interval_time: 3600, num: 2, max_number: 5, show_treasure: true });
    const page = await openOrchard();
    await badge(page).waitFor();
    expect(await badge(page).innerText()).toBe("奖");
    // The treasure entry came first; the badge stays on the welfare item.
    const labels = await page.getByTestId("side-menu").locator(".side-menu__column button").evaluateAll((b) => b.map((e) => e.getAttribute("aria-label")));
    expect(labels).toEqual(["夺宝", "福利中心", "恩爱轨迹", "爱心捐赠"]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/garden_actions_menu.png" });

    // The wait is still over, but 5 draws out of 5 are used, so the badge has to go. The page
    // hears of it through the gardenDataFetch that follows.
    await control("/__standin/garden/lottery", { uid: userUid, last_ago_s: 7200, interval_time: 3600, num: 5, max_number: 5 });
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    await badge(page).waitFor({ state: "detached" });

    // A wait of two seconds: no badge until it is over.
    await control("/__standin/garden/lottery", { uid: userUid, last_ago_s: 0, interval_time: 2, num: 2, max_number: 5 });
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    // Three checks are one from opening the page and one from each gardenDataFetch. Waiting for
    // the third makes sure the next line looks at the page after the new limit was asked for.
    await expect.poll(async () => (await posted("/garden/v1/lottery/check_limit")).length).toBe(3);
    expect(await badge(page).count()).toBe(0);
    // No further gardenDataFetch is sent: the badge has to appear by itself once the two seconds
    // have passed.
    await badge(page).waitFor({ timeout: 4000 });
  });

  it("keeps the empty slot without the treasure entry, and toasts a failed limit check", async () => {
    await control("/__standin/garden/lottery", { uid: userUid, last_ago_s: 7200, interval_time: 3600, num: 2, max_number: 5, show_treasure: false });
    // Armed before the page opens, because opening already asks for the limit.
    await fault("/garden/v1/lottery/check_limit");
    const page = await openOrchard();
    await page.getByText("获取数据失败,请检查网络!").waitFor();
    const labels = await page.getByTestId("side-menu").locator(".side-menu__column button").evaluateAll((b) => b.map((e) => e.getAttribute("aria-label")));
    expect(labels).toEqual(["福利中心", "恩爱轨迹", "爱心捐赠"]);
    // The limits set above would allow a badge, but their answer did not arrive, so none is shown.
    expect(await badge(page).count()).toBe(0);
  });

  it("opens the welfare page from the settings' address in the host's web view", async () => {
    const page = await openOrchard();
    await page.getByRole("button", { name: "福利中心" }).click();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toContain("pairvo://pairvo.event.webview");
    expect(await hostCalls(page, "uMengEvent")).toContain(JSON.stringify({ name: "com.pairvo.garden.welfare" }));
    const frame = page.locator("iframe[title=网页]");
    // Waits only for the frame to be in the document, since the test reads its address and does
    // not need the outside page to load or show.
    await frame.waitFor({ state: "attached" });
    // Any https host is accepted, because the address comes from the settings; the path and the
    // route after the hash are fixed.
    expect(await frame.getAttribute("src")).toMatch(/^https:\/\/[^/]+\/webGarden\/#\/welfare$/);
  });
});
