import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { usersTimeZone } from "./harness";
import { useStack } from "./use_stack";

// The orchard's photo strip and the photo track page, as a user meets them.

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
}

const route = (name: string) => `/?route=${encodeURIComponent(name)}`;
const stack = useStack();

// One test deletes a photo and others expect all eight, so the data as well as the log must start
// afresh.
beforeEach(async () => {
  await stack().control("/__standin/reset", {});
});

async function requests(path: string): Promise<LoggedRequest[]> {
  const all = (await stack().control("/__standin/requests")) as LoggedRequest[];
  return all.filter((r) => r.path === path);
}

/** How long ago midnight was in that zone. */
function msSinceMidnight(at: number, timeZone: string): number {
  // The h23 cycle makes midnight hour 0 rather than 24, which would add a whole day to the result.
  // For 02:30:15.250 the parts give (2 * 60 + 30) * 60 + 15 = 9015 seconds, so the function
  // returns 9,015,250.
  const parts = new Intl.DateTimeFormat("en-GB", { timeZone, hourCycle: "h23", hour: "numeric", minute: "numeric", second: "numeric" }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return ((part("hour") * 60 + part("minute")) * 60 + part("second")) * 1000 + (at % 1000);
}

/**
 * The last entry of the host's stack is the page on top.
 */
const topPage = (page: Page) => page.evaluate(() => window.pvoHost.stack().at(-1));

/**
 * Here mine is judged by the user's name in the row's text and deletable by the presence of a 删除
 * button. They are read separately so that a test can compare them.
 */
interface SeenRow {
  track: number;
  mine: boolean;
  deletable: boolean;
}

/** Scrolls the windowed list from top to bottom, collecting every picture row and whether the marker showed. */
// The rows shown: a slot the list keeps hidden for reuse may still hold a row no longer listed.
const shownRows = (page: Page) => page.locator(".refresh-list-item").getByTestId("image-list-row");

/**
 * Reads the rows at each scroll position and merges them by track number, since neighbouring
 * positions overlap and would count a row twice. The list is left at its top, where it also
 * starts.
 */
async function scanList(page: Page): Promise<{ rows: SeenRow[]; marker: boolean }> {
  const viewport = page.getByTestId("refresh-list-viewport");
  const seen = new Map<number, SeenRow>();
  let marker = false;
  await viewport.evaluate((el) => el.scrollTo(0, 0));
  // The bound stops a list that never reports its end: at most 40 positions, 300 pixels apart, are
  // read.
  for (let step = 0; step < 40; step++) {
    // Rows are rendered after the scroll, so they need a moment before being read.
    await page.waitForTimeout(80);
    const rows = await shownRows(page).evaluateAll((els) =>
      els.map((el) => ({
        track: Number(el.getAttribute("data-track")),
        mine: (el.textContent ?? "").includes("一航"),
        deletable: [...el.querySelectorAll("button")].some((b) => b.textContent === "删除"),
      })),
    );
    for (const row of rows) seen.set(row.track, row);
    // Once seen, the marker stays true even if later scrolling removes it from the page.
    marker ||= (await page.getByText("我们播下了第一颗种子").count()) > 0;
    // The end is tested before scrolling on, and this position's rows are already collected, so
    // breaking loses none. The 2 pixels absorb fractional offsets: 598.5 + 600 = 1198.5 still
    // counts as the end of a height of 1200.
    const atEnd = await viewport.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollBy(0, 300);
      return end;
    });
    if (atEnd) break;
  }
  await viewport.evaluate((el) => el.scrollTo(0, 0));
  return { rows: [...seen.values()], marker };
}

/** A pull-down with the mouse from the list's top. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(187, 150);
  await page.mouse.down();
  // The drag goes down 300 pixels in steps of 30, so the page sees a continuous movement instead
  // of one jump.
  for (let y = 150; y <= 450; y += 30) await page.mouse.move(187, y);
  await page.mouse.up();
}

describe("the photo strip", () => {
  it("shows the partner's photos, and an unseen one opens the image browser and is reported once", async () => {
    const { page } = await stack().open(route("flutter://garden_page"));
    const strip = page.getByTestId("garden-strip");
    await strip.getByText(/另一半为你记录了\d+天的笑容/).waitFor();
    await strip.getByTestId("garden-strip-photo").first().waitFor();
    // Five agrees with the track page's test: eight tracks less the user's own three.
    expect(await strip.getByTestId("garden-strip-photo").count()).toBe(5);
    expect(await strip.getByTestId("garden-strip-dot").count()).toBe(1);

    const list = (JSON.parse((await requests("/garden/v1/track/list"))[0]!.body) as object);
    expect(list).toEqual({ type: 2, limit: 7, offset: 0 });
    // The unseen photo is the second newest of the partner's.
    await strip.getByTestId("garden-strip-photo").nth(1).click();
    await expect.poll(() => topPage(page)).toBe("pairvo://pairvo.imageBrowser");
    const opened = await page.getByRole("img", { name: "图片 1" }).getAttribute("src");
    expect(opened).toContain("/media/photos/couple_03.png");
    await expect.poll(async () => (await requests("/garden/v1/track/report")).length).toBe(1);
    const trackId = (JSON.parse((await requests("/garden/v1/track/report"))[0]!.body) as { track_id: number }).track_id;
    // Number.isInteger is false for a numeric string, so this also checks that the id is sent as a
    // number.
    expect(Number.isInteger(trackId)).toBe(true);

    await page.evaluate(() => window.pvoHost.pop());
    await expect.poll(() => topPage(page)).toBe("flutter://garden_page");
    expect(await strip.getByTestId("garden-strip-dot").count()).toBe(0);
    // Still one after coming back, so returning to the orchard doesn't report the photo again.
    expect(await requests("/garden/v1/track/report")).toHaveLength(1);
  });

  it("opens the photo track page from its more slot", async () => {
    const { page } = await stack().open(route("flutter://garden_page"));
    await page.getByRole("button", { name: "更多照片" }).click();
    await expect.poll(() => topPage(page)).toBe("flutter://image_list_page");
    await page.getByText("恩爱轨迹").waitFor();
  });
});

describe("the photo track page", () => {
  it("lists the couple's selfies by day down to the first seed, with 删除 only on the user's own", async () => {
    // The newest seeded selfies are 3 and 6 hours old: before 03:00 both were taken yesterday, so
    // the page's clock then starts just before midnight of the day they were taken.
    const now = Date.now();
    const sinceMidnight = msSinceMidnight(now, usersTimeZone);
    // At 02:30 sinceMidnight is 9,000,000, below 10,800,000, so the clock is set to 23:59 of the
    // day before. The selfies, taken at 23:30 and 20:30, then fall under 今天. From 03:00 on, the
    // newer one was taken today and no clock is passed.
    const clockAt = sinceMidnight < 3 * 3_600_000 ? now - sinceMidnight - 60_000 : undefined;
    const { page } = await stack().open(route("flutter://image_list_page"), { clockAt });
    await page.getByTestId("image-list-row").first().waitFor();
    expect(JSON.parse((await requests("/garden/v1/track/list"))[0]!.body)).toEqual({ type: 1, limit: 10, offset: 0 });
    await page.getByText("今天", { exact: true }).waitFor();
    await page.getByText("昨天", { exact: true }).waitFor();
    const { rows, marker } = await scanList(page);
    expect(marker).toBe(true);
    expect(rows).toHaveLength(8);
    // The signed-in user (一航) took three of the eight; only those offer 删除.
    expect(rows.filter((row) => row.mine)).toHaveLength(3);
    // Equality checks both directions: an own photo without 删除 fails just like a partner's photo
    // with it.
    for (const row of rows) expect(row.deletable).toBe(row.mine);
  });

  it("deletes an own photo after the question", async () => {
    const { page } = await stack().open(route("flutter://image_list_page"));
    await page.getByTestId("image-list-row").first().waitFor();
    const first = page.getByTestId("image-list-row").first();
    // The id is read before the delete because the locator is resolved anew at each use and would
    // later point at whichever row is first by then.
    const trackId = Number(await first.getAttribute("data-track"));
    await first.getByRole("button", { name: "删除" }).click();
    await page.getByText("你确认要删除这条记录吗?").waitFor();
    await page.getByRole("button", { name: "取消" }).click();
    // Cancelling must send nothing, so the delete request found further down can only come from
    // the confirmed attempt.
    expect(await requests("/garden/v1/track/del")).toHaveLength(0);

    await first.getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("删除轨迹图片成功!").waitFor();
    expect(JSON.parse((await requests("/garden/v1/track/del"))[0]!.body)).toEqual({ track_id: trackId });
    // Only shown rows are counted, since a hidden slot may still carry the deleted track's number.
    await expect.poll(() => shownRows(page).and(page.locator(`[data-track="${trackId}"]`)).count()).toBe(0);
    expect((await scanList(page)).rows).toHaveLength(7);
  });

  it("shows the server's refusal of a delete and keeps the photo", async () => {
    // Status 299 is still in the success range, so the refusal is carried by the body's code and
    // message rather than by a failed HTTP status.
    await stack().control("/__standin/fault", { path: "/garden/v1/track/del", status: 299, body: JSON.stringify({ code: 4008, message: "没有找到这张照片" }) });
    const { page } = await stack().open(route("flutter://image_list_page"));
    await page.getByTestId("image-list-row").first().waitFor();
    await page.getByTestId("image-list-row").first().getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("删除轨迹图片出错没有找到这张照片!").waitFor();
    expect((await scanList(page)).rows).toHaveLength(8);
  });

  it("keeps a failed first load pullable instead of showing the empty view", async () => {
    await stack().control("/__standin/fault", { path: "/garden/v1/track/list", status: 500, body: "oops" });
    const { page } = await stack().open(route("flutter://image_list_page"));
    await page.getByText("获取数据失败,请检查网络!").waitFor();
    // Checked while the failure message is on screen, the moment at which a wrongly shown empty
    // view would be visible.
    expect(await page.getByText("还没有恩爱轨迹噢").count()).toBe(0);
    await page.getByText("获取数据失败,请检查网络!").waitFor({ state: "detached" });
    await pullDown(page);
    await page.getByTestId("image-list-row").first().waitFor();
    // One request is the failed load and the other comes from the pull.
    expect(await requests("/garden/v1/track/list")).toHaveLength(2);
  });

  it("shows the empty view when the couple has no track, and 去播种 goes back", async () => {
    const { page } = await stack().open(route("flutter://garden_page"));
    await page.getByTestId("garden-strip-photo").first().waitFor();
    // The orchard's own load has its answer; the track page's first load gets "no track list".
    await stack().control("/__standin/fault", { path: "/garden/v1/track/list", status: 200, body: JSON.stringify({ list: null, first_ts: 0 }) });
    await page.getByRole("button", { name: "更多照片" }).click();
    await page.getByText("还没有恩爱轨迹噢").waitFor();
    await page.getByText("快去播种，描绘你们的恩爱轨迹").waitFor();
    await page.getByRole("button", { name: "去播种" }).click();
    await expect.poll(() => topPage(page)).toBe("flutter://garden_page");
  });

  it("pages on from the number of photos held", async () => {
    await stack().control("/__standin/garden/history", { tracks: 12 });
    const { page } = await stack().open(route("flutter://image_list_page"));
    await page.getByTestId("image-list-row").first().waitFor();
    const viewport = page.getByTestId("refresh-list-viewport");
    // Each jump to the bottom prompts the next page, which makes the list taller, so the height is
    // read again every time. The loop ends at the marker or after eight tries, and the wait below
    // then fails if the marker never came.
    for (let i = 0; i < 8 && (await page.getByText("我们播下了第一颗种子").count()) === 0; i++) {
      await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(400);
    }
    await page.getByText("我们播下了第一颗种子").waitFor();
    const offsets = (await requests("/garden/v1/track/list")).map((r) => JSON.parse(r.body) as { limit: number; offset: number });
    // Each offset is the sum of the limits before it: 0, then 10, then 10 + 6 = 16. Later
    // requests, if there are any, are left out of the comparison.
    expect(offsets.slice(0, 3)).toEqual([
      { type: 1, limit: 10, offset: 0 },
      { type: 1, limit: 6, offset: 10 },
      { type: 1, limit: 6, offset: 16 },
    ]);
  });
});
