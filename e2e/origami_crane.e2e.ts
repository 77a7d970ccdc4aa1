import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useStack } from "./use_stack";

// The paper-crane page as a new user meets it, with the real video in Chromium: the counts and
// hints, holding the button for a while and past the end of the video, the stored sound switch,
// and the failures the stand-in server is told to answer.

const route = "pairvo://pairvo.OrigamiCrane";
const openCrane = `/?route=${encodeURIComponent(route)}`;
const getPath = "/napps/v1/folded_paper/get_user_num";
const addPath = "/napps/v1/folded_paper/add_user_num";

const stack = useStack();
/**
 * Calls stack() on each use and not once at load time, so the running stack is looked up when a
 * test or hook needs it.
 */
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

interface Logged {
  path: string;
  body: string;
}
/**
 * Reads the server's whole log and keeps the entries whose path is exactly the given one, in
 * logged order. An empty array means that nothing was sent there.
 */
async function requestsTo(path: string): Promise<Logged[]> {
  return ((await control("/__standin/requests")) as Logged[]).filter((r) => r.path === path);
}

let opened: OpenedPage[] = [];
async function open(): Promise<OpenedPage> {
  const page = await stack().open(openCrane);
  opened.push(page);
  return page;
}

beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  // Runs after failed tests as well, so a page left with the mouse down or a video playing does
  // not live on into the next test.
  for (const { context } of opened) await context.close();
  opened = [];
});

const button = (page: Page) => page.getByRole("button", { name: "长按，折千纸鹤" });
/**
 * Found by class and not by text, because its words change during a press and at rest are the same
 * as the button's name.
 */
const hint = (page: Page) => page.locator(".crane-bottom-hint");
const count = (page: Page, who: "user" | "lover") => page.getByTestId(`crane-${who}-count`);
const videoTime = (page: Page) => page.locator("video.crane-video").evaluate((v: HTMLVideoElement) => v.currentTime);

async function ready(page: Page): Promise<void> {
  await button(page).waitFor();
  // Being in the DOM is enough here; the default state would also demand that the video be
  // visible.
  await page.locator("video.crane-video").waitFor({ state: "attached" });
}

/** Holds the mouse down on the button; returns the way to let go. */
async function hold(page: Page): Promise<() => Promise<void>> {
  // Gives null when the button is not visible, hence the check. The press goes to the middle: a
  // box at x 100 with width 80 is pressed at 140.
  const box = await button(page).boundingBox();
  if (!box) throw new Error("no button");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  return () => page.mouse.up();
}

describe("the paper-crane page", () => {
  it("shows the title, the hint and both counts, and reports the visit", async () => {
    const { page, consoleLines } = await open();
    await ready(page);
    await expect.poll(() => page.getByRole("heading", { name: "折千纸鹤" }).count()).toBe(1);
    expect(await hint(page).textContent()).toBe("长按，折千纸鹤");
    expect(await count(page, "user").textContent()).toBe("8");
    expect(await count(page, "lover").textContent()).toBe("13");
    await expect.poll(() => page.getByText("想ta时，为ta折一只千纸鹤").count()).toBe(1);
    const events = await page.evaluate(() => window.pvoHost.calls.filter((c) => c.method === "uMengEvent").map((c) => c.argument));
    expect(events).toContain(JSON.stringify({ name: "com.pairvo.miss" }));
    // This Chromium decodes the H.264 video itself: it knows its length and rests at 1 ms.
    const video = await page.locator("video.crane-video").evaluate((v: HTMLVideoElement) => ({
      duration: v.duration,
      width: v.videoWidth,
      h264: v.canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'),
    }));
    expect(video).toEqual({ duration: 4, width: 750, h264: "probably" });
    // Three digits means a difference below 0.0005, so 0.001 passes but a video still at exactly 0
    // does not.
    await expect.poll(() => videoTime(page)).toBeCloseTo(0.001, 3);
    // Nothing is cut at 375×667: the button and the tips are on screen.
    const box = await button(page).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(667);
    mkdirSync(".test-results", { recursive: true });
    // Lets the page come to rest before the picture is taken; the screenshot is saved for people
    // to look at and is not compared with anything.
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/origami_crane.png" });
    expect(consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  });

  it("plays while held, says 松开取消, and on an early release rests near 0 and posts nothing", async () => {
    const { page } = await open();
    await ready(page);
    const release = await hold(page);
    await expect.poll(() => hint(page).textContent()).toBe("松开取消");
    // One second is well short of the 4-second video, so the press cannot complete a fold. The
    // position need only pass 0.5, which leaves room for a slow start of playback.
    await page.waitForTimeout(1000);
    expect(await videoTime(page)).toBeGreaterThan(0.5);
    await page.locator(".crane-progress").waitFor();
    await page.screenshot({ path: ".test-results/origami_crane_held.png" });
    await release();
    await expect.poll(() => hint(page).textContent()).toBe("长按，折千纸鹤");
    await expect.poll(() => videoTime(page)).toBeCloseTo(0.001, 3);
    // A late restart or a late request would show within this pause; checking at once could miss
    // both.
    await page.waitForTimeout(300);
    expect(await page.locator("video.crane-video").evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await requestsTo(addPath)).toEqual([]);
    expect(await count(page, "user").textContent()).toBe("8");
  });

  it("folds one crane when held past the end, even before the finger lifts", async () => {
    const { page } = await open();
    await ready(page);
    const release = await hold(page);
    // The video lasts 4 seconds, so 7 leave about 3 for the start of playback and for the request.
    await expect.poll(() => requestsTo(addPath), { timeout: 7000 }).toHaveLength(1);
    // The fold ends the press with the mouse still down.
    await expect.poll(() => count(page, "user").textContent()).toBe("9");
    expect(await hint(page).textContent()).toBe("长按，折千纸鹤");
    // The mouse stays down after the fold, and there is another pause after it lifts. If either
    // the long hold or the release counted as a new fold, the log read below would hold a second
    // entry.
    await page.waitForTimeout(800);
    await release();
    await page.waitForTimeout(500);
    const adds = await requestsTo(addPath);
    expect(adds.map((r) => r.body)).toEqual(["{}"]);
    await expect.poll(() => videoTime(page)).toBeCloseTo(0.001, 3);
    // The server kept it: the partner sees it as the lover's count (their sign-in closes the page).
    await page.evaluate(() => window.pvoHost.setAccount(10002));
    // Comes after the change of account, which closes the first page; pushed earlier, this page
    // would be closed with it. The void keeps evaluate from waiting for the page to be popped.
    await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    await expect.poll(() => count(page, "lover").textContent()).toBe("9");
  });

  it("keeps counts of 0 and of many digits beside the centre line, and a quick tap plays nothing", async () => {
    // Both extremes are set before the page opens: 0 for the signed-in user 10001 and ten digits
    // for the partner 10002.
    await control("/__standin/folded_paper/count", { uid: 10001, count: 0 });
    await control("/__standin/folded_paper/count", { uid: 10002, count: 1234567890 });
    const { page } = await open();
    await ready(page);
    // Measured once the page has slid in.
    await expect.poll(async () => (await page.locator(".crane-page").boundingBox())?.x).toBe(0);
    const mine = (await count(page, "user").boundingBox())!;
    const lover = (await count(page, "lover").boundingBox())!;
    const screen = (await page.locator(".crane-page").boundingBox())!;
    const centre = screen.x + screen.width / 2;
    // Screen pixels per unit of a 375-wide layout: 1 on a 375-pixel screen, 2 on one of 750.
    // Dividing by it lets the slot width be compared with 78 at other sizes too.
    const dp = screen.width / 375;
    // 0 sits centred in its 78-wide slot right of the centre line; the long count grows leftwards from it.
    expect(mine.x).toBeCloseTo(centre, 0);
    expect(mine.width / dp).toBeCloseTo(78, 0);
    expect(lover.x + lover.width).toBeCloseTo(centre, 0);
    // The right edge is fixed at the centre line, so a width above 78 shows that the number
    // outgrew its slot to the left without being cut.
    expect(lover.width).toBeGreaterThan(78);
    expect(await count(page, "lover").textContent()).toBe("1234567890");

    // The start-up warm-up and the page both got the video itself, not a 404.
    const statuses = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.name.endsWith("/assets/origami_crane.mp4"))
        .map((e) => (e as PerformanceResourceTiming).responseStatus),
    );
    // (A load the warm-up's release cut short reports no status; none may be an error.)
    expect(statuses.some((s) => s === 200 || s === 206)).toBe(true);
    expect(statuses.filter((s) => s >= 400)).toEqual([]);

    // A touch that goes down and up at once. The pause after it gives playback time to start
    // wrongly before paused and position are read.
    await button(page).tap();
    await page.waitForTimeout(700);
    expect(await page.locator("video.crane-video").evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await videoTime(page)).toBeCloseTo(0.001, 3);
    expect(await hint(page).textContent()).toBe("长按，折千纸鹤");
  });

  it("sizes itself by the phone-sized frame on a computer's screen, not by the window", async () => {
    // Needs a window of its own size, so it bypasses open(); the context is therefore not in the
    // opened list and the finally block has to close it.
    const context = await stack().browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, locale: "zh-CN" });
    try {
      const page = await context.newPage();
      await page.goto(stack().origin + openCrane);
      await ready(page);
      const frame = (await page.locator("#phone-frame").boundingBox())!;
      const box = (await button(page).boundingBox())!;
      // In a frame 375 wide the button is 80 pixels. Sized by the 1280-pixel window it would be
      // about 273, far outside the half pixel allowed here.
      expect(box.width).toBeCloseTo((80 * frame.width) / 375, 0);
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
      expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
      await page.waitForTimeout(400);
      await page.screenshot({ path: ".test-results/origami_crane_desk.png" });
    } finally {
      await context.close();
    }
  });

  it("keeps the sound switch across a reload", async () => {
    const { page } = await open();
    await ready(page);
    await page.getByRole("button", { name: "关闭音乐" }).click();
    // The button's name says what a click would do, so after this click the same words appear as
    // visible text on the page while the button takes the opposite name.
    await expect.poll(() => page.getByText("关闭音乐", { exact: true }).count()).toBe(1);
    await page.getByRole("button", { name: "开启音乐" }).waitFor();
    await page.reload();
    await ready(page);
    await page.getByRole("button", { name: "开启音乐" }).waitFor();
    expect(await page.locator(".crane-top-sound img").getAttribute("src")).toContain("sound_close_btn_icon");
    // Muted from the next press on.
    const release = await hold(page);
    await page.waitForTimeout(600);
    // Either way of silencing the video is accepted, so the test does not depend on which of the
    // two the page uses.
    expect(await page.locator("video.crane-video").evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(true);
    await release();
  });

  it("retries a failing count load every two seconds with a toast, then shows the page", async () => {
    // Only the first two requests fail, so the third one succeeds: the log must show 3, two
    // failures and the load that brings the page up.
    await control("/__standin/fault", { path: getPath, status: 500, body: "oops", delay_ms: 0, times: 2 });
    const { page } = await open();
    await page.getByRole("img", { name: "加载中" }).waitFor();
    // Each failure can raise its own toast, and first() keeps the wait from failing when two are
    // on screen together.
    await page.getByText("请求失败").first().waitFor();
    await ready(page);
    expect(await requestsTo(getPath)).toHaveLength(3);
    expect(await count(page, "user").textContent()).toBe("8");
  });

  it("takes the crane back and says so when the fold is not recorded", async () => {
    await control("/__standin/fault", { path: addPath, status: 299, body: '{"code":500100,"message":"系统繁忙"}', delay_ms: 0, times: 1 });
    const { page } = await open();
    await ready(page);
    // Held until the video ends, since only a completed fold sends the request that is set to
    // fail. The dialog comes while the mouse is still down, and the release follows it.
    const release = await hold(page);
    const dialog = page.getByRole("alertdialog", { name: "本次没有成功完成" });
    await dialog.waitFor({ timeout: 7000 });
    await release();
    expect(await dialog.getByText("可能网络不稳定，请稍后再试~").count()).toBe(1);
    // Back at the starting count: a fold that had been kept would read 9 here.
    expect(await count(page, "user").textContent()).toBe("8");
    await page.screenshot({ path: ".test-results/origami_crane_failed.png" });
    await dialog.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });
  });
});
