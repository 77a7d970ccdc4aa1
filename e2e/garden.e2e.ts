/*
 * Drives the orchard page in a browser and compares what it shows with what the server logged and
 * what the host recorded. A reset before each test puts the server back to its starting data, so
 * the expected amounts and request counts hold. The tests open the page through openOrchard or
 * directly by its address, then count the four load requests with loads(), arm faults on the
 * server, or trigger a reload through the host's gardenDataFetch.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { useStack } from "./use_stack";
import { centreOf, doubleClick } from "./double_tap";

// The orchard as a new user meets it, against the real stand-in server.

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  at: number;
}

const orchard = `/?route=${encodeURIComponent("flutter://garden_page")}&args=${encodeURIComponent(JSON.stringify({ isHome: "Y" }))}`;
/**
 * The four requests that make up one load of the orchard. The tests count in fours: one load gives
 * 4 entries in loads(), a load and a reload give 8.
 */
const loadPaths = ["/garden/v1/trade/asset_info", "/garden/v1/tree/info", "/garden/v1/track/list", "/garden/v1/action/list"];

const stack = useStack();
beforeEach(async () => {
  await fetch(`${stack().origin}/__standin/reset`, { method: "POST" });
});

async function requests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${stack().origin}/__standin/requests`)).json()) as LoggedRequest[];
}

async function loads(): Promise<LoggedRequest[]> {
  return (await requests()).filter((r) => loadPaths.includes(r.path));
}

/**
 * Posts straight to the server with a token in the query, past the page, so a test can prepare or
 * read a garden without any page code taking part.
 */
async function api(path: string, body: object, token: string): Promise<Response> {
  return fetch(`${stack().origin}${path}?access_token_=${encodeURIComponent(token)}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

async function openOrchard(): Promise<Page> {
  const { page } = await stack().open(orchard);
  // Returns only once a trend row is on screen, so a test that starts here knows the trend data
  // has arrived.
  await page.getByText("最新动态").waitFor();
  await page.getByTestId("garden-trend").first().waitFor();
  return page;
}

describe("the love orchard", () => {
  it("loads both partners' data with the four requests and shows the trends with their times", async () => {
    const page = await openOrchard();
    const sent = await loads();
    // Both lists are sorted because the order in which the four requests go out does not matter; a
    // missing or repeated one still fails.
    expect(sent.map((r) => r.path).sort()).toEqual([...loadPaths].sort());
    const bodies = Object.fromEntries(sent.map((r) => [r.path, JSON.parse(r.body) as unknown]));
    expect(bodies).toEqual({
      "/garden/v1/trade/asset_info": {},
      "/garden/v1/tree/info": {},
      "/garden/v1/track/list": { type: 2, limit: 7, offset: 0 },
      "/garden/v1/action/list": { limit: 8, offset: 0 },
    });

    // Polled because the amounts may be filled in after the trend rows that openOrchard waits for.
    // The pattern lets any white space, or none, stand between the two counts.
    await expect.poll(() => page.getByTestId("garden-assets-user").innerText()).toMatch(/36\s*12/);
    expect(await page.getByTestId("garden-assets-lover").innerText()).toMatch(/58\s*20/);

    const rows = page.getByTestId("garden-trend");
    expect(await rows.count()).toBe(8);
    const names = await page.locator(".garden-trend__name").allInnerTexts();
    // Sets drop order and repeats: eight rows must come down to exactly these two names.
    expect(new Set(names)).toEqual(new Set(["一航", "小满"]));
    const times = await page.locator(".garden-trend__time").allInnerTexts();
    // Four forms are allowed: a clock time such as 08:05, yesterday, the day before yesterday, or
    // month and day such as 3-14.
    for (const time of times) expect(time).toMatch(/^(\d{2}:\d{2}|昨天|前天|\d{1,2}-\d{2})$/);
    expect(times).toContain("昨天");
    await expect.poll(() => page.getByText("我的红包 12.50").count()).toBe(1);
  });

  it("downloads each avatar address once per page", async () => {
    // Starts on the plain root page so that the request listener is attached before the orchard
    // asks for its first avatar.
    const { page } = await stack().open("/");
    const seen: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/media/avatars/")) seen.push(request.url());
    });
    await page.goto(stack().origin + orchard);
    await page.getByTestId("garden-trend").first().waitFor();
    // the small avatars of the trend rows and of both countdowns are shown
    await page.locator(".garden-trend__avatar img[src^='blob:']").first().waitFor();
    await page.locator(".count-down__ticker-img:not([src*='empty.png'])").first().waitFor();
    // Leaves time for a late second download, which the counts below would then show.
    await page.waitForTimeout(500);
    // Counted by the full address, query included, so a picture asked for at two sizes under two
    // addresses makes two entries with one request each.
    const counts = new Map<string, number>();
    for (const url of seen) counts.set(url, (counts.get(url) ?? 0) + 1);
    expect([...counts.values()].every((n) => n === 1)).toBe(true);
    // both partners, at the small size and at the asset panel's size
    expect(counts.size).toBe(4);
  });

  it("turns the title bar white with a black title when scrolled", async () => {
    const page = await openOrchard();
    const title = page.getByRole("heading", { name: "恩爱果园" });
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
    // The wheel acts on whatever lies under the mouse, so the pointer is first put over the page.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(0, 0, 0)");
    const bar = page.locator(".garden-title");
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 255, 255)");
    // The background is moved by its top style: a value such as -180px parses to -180, which shows
    // that it went up with the scroll.
    const top = await page.getByTestId("garden-background").evaluate((el) => el.style.top);
    expect(Number.parseFloat(top)).toBeLessThan(-100);
  });

  it("opens the activity list in its own container from 查看更多动态", async () => {
    const page = await openOrchard();
    await page.getByRole("button", { name: "查看更多动态" }).click();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toContain("flutter://action_list_page");
    // Its own container: the only page of the top container, the orchard below in another.
    const top = await page.evaluate(() => window.pvoDebug.navigator().topContainer?.pages.map((p) => p.settings.name));
    expect(top).toEqual(["flutter://action_list_page"]);
    const umeng = await page.evaluate(() => window.pvoHost.calls.filter((c) => c.method === "uMengEvent").map((c) => c.argument));
    expect(umeng).toContain(JSON.stringify({ name: "com.pairvo.garden.trend" }));
  });

  it.each([
    ["the photo track page", "恩爱轨迹", "flutter://image_list_page"],
    ["the activity list", "查看更多动态", "flutter://action_list_page"],
  ])("closes only %s on a double click on its back arrow", async (_page, opener, route) => {
    const page = await openOrchard();
    await page.getByRole("button", { name: opener }).click();
    // The orchard below has a button of the same name; last() takes the one later in the document,
    // which belongs to the page just opened.
    await page.getByRole("button", { name: "返回" }).last().waitFor();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toContain(route);
    // Once the page has slid in, the arrow stands where the orchard's close button is.
    await page.waitForTimeout(600);
    // The second click of the pair is the danger: if it reached the orchard's button in the same
    // place, the orchard would close too and the stack below would hold only the root.
    await doubleClick(page, ...(await centreOf(page.getByRole("button", { name: "返回" }).last())));
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/", "flutter://garden_page"]);
  });

  it("tells the user when the tree request fails", async () => {
    // The orchard loads in full before the fault is armed, so the one failing request is the tree
    // request of the reload, with earlier content on screen.
    const page = await openOrchard();
    await fetch(`${stack().origin}/__standin/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/garden/v1/tree/info", status: 500, body: "", delay_ms: 0, times: 1 }),
    });
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    await page.getByText("加载数据失败,请检查网络!").waitFor();
    // What was shown stays.
    expect(await page.getByTestId("garden-trend").count()).toBe(8);
  });

  it("offers no planting and shows no zero amounts while the first load has failed", async () => {
    // One fault on each of the four paths makes the whole first load fail. Each is good for a
    // single request, so the load asked for later in this test succeeds.
    for (const path of loadPaths) {
      await fetch(`${stack().origin}/__standin/fault`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path, status: 500, body: "", delay_ms: 0, times: 1 }),
      });
    }
    const { page } = await stack().open(orchard);
    await page.getByText("加载数据失败,请检查网络!").waitFor();
    await page.getByText("最新动态").waitFor();
    // A dash stands where the amount would be: an unknown amount must not look like an amount of
    // zero.
    expect(await page.getByText("我的红包 -").isVisible()).toBe(true);
    for (const text of ["上传我的笑容", "我的红包 0.00", "这块地是另一半的,对方还没有开始种植呢~"]) {
      expect(await page.getByText(text).count()).toBe(0);
    }
    expect(await page.getByTestId("plant-card").count()).toBe(0);
    // the next load that succeeds shows the couple's own plots and amounts
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    await page.getByTestId("tree-sprite-user").waitFor();
    await expect.poll(() => page.getByText(/^我的红包 \d/).count()).toBe(1);
  });

  it("reloads once on the host's gardenDataFetch", async () => {
    const page = await openOrchard();
    const before = (await loads()).length;
    expect(before).toBe(4);
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    // The poll passes the moment the count reaches 8 and would not notice a second reload. The
    // pause and the second count catch that.
    await expect.poll(async () => (await loads()).length).toBe(8);
    await page.waitForTimeout(300);
    expect((await loads()).length).toBe(8);
  });

  it("plants a waiting selfie once, then reloads", async () => {
    const login = await fetch(`${stack().origin}/__standin/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: 10001 }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    // Harvest and dig up the user's tree: its selfie then waits to be planted again.
    await fetch(`${stack().origin}/__standin/garden/tree`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: 10001, remaining_s: 0 }),
    });
    // The tree's id is read from the server because both the reap and the uproot need it. The
    // status checks make a failed preparation stop here and not later as a puzzling count.
    const info = (await (await api("/garden/v1/tree/info", {}, accessToken)).json()) as { user_tree: { tree_id: number } };
    expect((await api("/garden/v1/tree/reap", { tree_id: info.user_tree.tree_id }, accessToken)).status).toBe(200);
    expect((await api("/garden/v1/tree/uproot", { tree_id: info.user_tree.tree_id }, accessToken)).status).toBe(200);

    // Read and not assumed to be zero, because the tree/info call above uses one of the paths that
    // loads() counts.
    const before = (await loads()).length;
    await openOrchard();
    // The first load, the plant, and the reload it ends with.
    await expect.poll(async () => (await loads()).length).toBe(before + 8);
    // Gives a second plant or a third load the time to show up before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const sent = await requests();
    expect(sent.filter((r) => r.path === "/garden/v1/tree/plant")).toHaveLength(1);
    expect((await loads()).length).toBe(before + 8);
    const planted = (await (await api("/garden/v1/tree/info", {}, accessToken)).json()) as { user_tree: { status: number; count_down: number } };
    expect(planted.user_tree.status).toBe(1);
    // The tree set up above had no time remaining, so a long countdown proves that this is a newly
    // planted one.
    expect(planted.user_tree.count_down).toBeGreaterThan(17990);
  });
});
