import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { useStack } from "./use_stack";

// The orchard's banner advertisement against the real stand-in server and host.

interface LoggedRequest {
  /**
   * The body is kept as the raw text sent, so a test must parse it before comparing fields.
   */
  method: string;
  path: string;
  query: string;
  body: string;
}

/**
 * The route is a URL itself, so its colon and slashes are escaped to keep it one query value:
 * flutter%3A%2F%2Fgarden_page.
 */
const orchard = `/?route=${encodeURIComponent("flutter://garden_page")}`;
const stack = useStack();

// The tests compare exact totals, so requests or reports left from an earlier test would break
// them.
beforeEach(async () => {
  await stack().control("/__standin/reset", {});
});

/**
 * Returns a snapshot with the log's order kept, so index 0 is the earliest request to that exact
 * path. Polling has to call it again.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const all = (await stack().control("/__standin/requests")) as LoggedRequest[];
  return all.filter((r) => r.path === path);
}

async function hits(): Promise<Record<string, number>> {
  return ((await stack().control("/__standin/garden/ad_reports", {})) as { hits: Record<string, number> }).hits;
}

/**
 * The callback runs inside the page and can't see this function's variables, so the method name is
 * passed in as m. String() leaves text arguments as they are, which is what lets tests compare or
 * parse them as JSON.
 */
async function hostCalls(page: Page, method: string): Promise<string[]> {
  return page.evaluate((m) => window.pvoHost.calls.filter((c) => c.method === m).map((c) => String(c.argument)), method);
}

async function openOrchard(): Promise<Page> {
  const { page } = await stack().open(orchard);
  await page.getByText("最新动态").waitFor();
  return page;
}

function reportBanner(landing: string, reports: Record<string, unknown>): Record<string, unknown> {
  return { material: { image_list: [{ url: "/media/ads/garden_banner.png" }] }, effect: { landing_url: landing }, reporter: reports };
}

describe("the banner advertisement", () => {
  it("shows a server banner with its close tag, reports the show once, and stays closed through a reload", async () => {
    const page = await openOrchard();
    const banner = page.getByTestId("garden-ad");
    await banner.waitFor();
    await page.getByRole("button", { name: "关闭广告" }).waitFor();
    expect(await requests("/ads/v1/sdk/feed_tactics")).toHaveLength(1);
    expect(JSON.parse((await requests("/ads/v1/sdk/feed_tactics"))[0]!.body)).toEqual({ site: "garden_banner" });
    // The whole map is compared, so an extra event would fail here as surely as a second show.
    await expect.poll(hits).toEqual({ "ad=garden_banner_1&event=show": 1 });

    // A reload re-renders the row; the show is not reported again.
    const loadsBefore = (await requests("/garden/v1/tree/info")).length;
    // The opening load may have asked for the tree more than once, so reloads are counted from
    // loadsBefore rather than from zero.
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    await expect.poll(async () => (await requests("/garden/v1/tree/info")).length).toBe(loadsBefore + 1);
    // A logged tree request doesn't prove that the row has rendered again. The pause gives a
    // repeated show report time to arrive.
    await page.waitForTimeout(300);
    expect(await hits()).toEqual({ "ad=garden_banner_1&event=show": 1 });

    await page.getByRole("button", { name: "关闭广告" }).click();
    await banner.waitFor({ state: "detached" });
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    await expect.poll(async () => (await requests("/garden/v1/tree/info")).length).toBe(loadsBefore + 2);
    await page.waitForTimeout(300);
    expect(await banner.count()).toBe(0);
    // A closed banner loads nothing more; the host's clear brings it back.
    expect(await requests("/ads/v1/sdk/feed_tactics")).toHaveLength(1);
    await page.evaluate(() => window.pvoHost.callModule("gardenAdClear"));
    await banner.waitFor();
    expect(await requests("/ads/v1/sdk/feed_tactics")).toHaveLength(2);
  });

  it("opens the landing page on a tap and reports the first click apart from later ones", async () => {
    const page = await openOrchard();
    // The close button's name, 关闭广告, contains 广告, so without exact both buttons would match.
    await page.getByRole("button", { name: "广告", exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toContain("pairvo://pairvo.event.webview");
    expect(await hostCalls(page, "uMengEvent")).toContain(JSON.stringify({ name: "com.pairvo.garden.ads.banner.click" }));
    await expect.poll(hits).toMatchObject({ "ad=garden_banner_1&event=first_click": 1 });
    await page.evaluate(() => window.pvoHost.pop());
    // The orchard must be on top again before the second tap, which has to count as click and
    // leave first_click at 1.
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().at(-1))).toBe("flutter://garden_page");
    await page.getByRole("button", { name: "广告", exact: true }).click();
    await expect.poll(hits).toEqual({
      "ad=garden_banner_1&event=show": 1,
      "ad=garden_banner_1&event=first_click": 1,
      "ad=garden_banner_1&event=click": 1,
    });
  });

  it("opens nothing and fetches nothing that is not an absolute web address", async () => {
    await stack().control("/__standin/garden/ads", {
      banners: [
        reportBanner("javascript:alert(document.cookie)", {
          report_url: ["javascript:alert(1)", "ads/report?ad=relative&event=show", "//127.0.0.1/ads/report?ad=schemeless"],
          click_url: ["data:text/html,x"],
          clicl_url: ["file:///etc/passwd"],
          click_upload_toggle: 1,
        }),
      ],
    });
    const page = await openOrchard();
    await page.getByTestId("garden-ad").waitFor();
    const before = await page.evaluate(() => window.pvoHost.stack());
    await page.getByRole("button", { name: "广告", exact: true }).click();
    // Nothing is expected to happen, so there is no state to poll for. The pause gives an unwanted
    // page or report time to show itself.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(before);
    expect(await hostCalls(page, "uMengEvent")).not.toContain(JSON.stringify({ name: "com.pairvo.garden.ads.banner.click" }));
    expect(await hits()).toEqual({});
  });

  it("hands an SDK advertisement's tap back to the host", async () => {
    await stack().control("/__standin/garden/ads", { tactics: [{ platform: 206, cache_ts: 0, slot: "garden" }] });
    const page = await openOrchard();
    await page.getByTestId("garden-ad").waitFor();
    const queried = await hostCalls(page, "queryImgAds");
    expect(JSON.parse(queried[0]!)).toEqual({ platform: 206, cache_ts: 0, slot: "garden" });
    expect(await hostCalls(page, "showImgAds")).toHaveLength(1);
    await page.getByRole("button", { name: "广告", exact: true }).click();
    await expect.poll(() => hostCalls(page, "clickImgAds")).toHaveLength(1);
    expect(await requests("/ads/v1/garden/banner")).toHaveLength(0);
  });

  it("shows no banner while the strategy request fails, and asks again on the next load", async () => {
    // The fault is not lifted later, yet the second load succeeds, so it answers one request only.
    await stack().control("/__standin/fault", { path: "/ads/v1/sdk/feed_tactics", status: 500, body: "oops" });
    const page = await openOrchard();
    await expect.poll(async () => (await requests("/ads/v1/sdk/feed_tactics")).length).toBe(1);
    // The request is logged before the page has dealt with the failure, so checking at once could
    // pass too early.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("garden-ad").count()).toBe(0);
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    await page.getByTestId("garden-ad").waitFor();
    expect(await requests("/ads/v1/sdk/feed_tactics")).toHaveLength(2);
  });
});
