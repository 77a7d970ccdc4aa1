/*
 * Drives the app in a browser and checks its navigation: the route table, start-up, changes of
 * account, push and pop, sheets, and page files that fail or arrive late. A test opens a page with
 * stack().open(), in most cases waits in ready() until start-up has settled, then acts as the host
 * through window.pvoHost or as the user with clicks and keys. Results are read from two sides:
 * pvoHost.stack() and its call log give the logical state, the data-route elements show what is
 * really in the DOM. A push settles only when its page is popped, so a test that leaves the page
 * open must not await it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useStack } from "./use_stack";
import { centreOf, doubleTaps } from "./double_tap";

const stack = useStack();

/**
 * Waits for the test page's text and then for a getAccount call that already has its reply. Tests
 * that count those calls or change the account would otherwise race the one made at start-up.
 */
async function ready(page: Page): Promise<void> {
  await page.getByText("TestPage").waitFor();
  await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
}

/**
 * The order matters: toEqual compares the arrays position by position, so a moved name fails just
 * like a missing or an extra one.
 */
const routeNames = [
  "/",
  "flutter://image_list_page",
  "flutter://action_list_page",
  "flutter://garden_page",
  "pairvo://pairvo.garden",
  "flutter://show_love_type_page",
  "flutter://show_love_image_page",
  "flutter://show_love_info_page",
  "flutter://show_love_preview_page",
  "flutter://show_love_home_page",
  "flutter://show_love_pay_page",
  "flutter://show_love_buy_candy_page",
  "pairvo://pairvo.OrigamiCrane",
  "pairvo://pairvo.Ledgers",
  "pairvo://pairvo.Marry",
  "pairvo://pairvo.LedgersDetail",
  "pairvo://pairvo.LoveList",
];

describe("start-up and the route table", () => {
  it("answers the host's route-name question with exactly the 17 names in table order", async () => {
    const { page } = await stack().open();
    await ready(page);
    expect(await page.evaluate(() => window.pvoHost.callModule("get_flutter_router_name_list"))).toEqual(routeNames);
  });

  it("builds the same orchard page with the same map from both orchard routes", async () => {
    const { page } = await stack().open();
    await ready(page);
    for (const name of ["flutter://garden_page", "pairvo://pairvo.garden"]) {
      // Not awaited, because evaluate waits for the promise that push returns and the page stays
      // open. The catch swallows the rejection that comes when the browser page closes with the
      // push still pending.
      page.evaluate((n) => window.pvoHost.push(n, { isHome: "Y" }), name).catch(() => undefined);
      // Scoped by route, since the first orchard page is still on the stack when the second opens
      // and a bare .garden-page could match both.
      const garden = page.locator(`[data-route="${name}"] .garden-page`);
      await garden.waitFor();
      // "isHome" "Y" reached the page: the list ends in the home page's 80-pixel spacer.
      const spacer = garden.locator(".garden-list__item:last-child > div");
      expect(await spacer.evaluate((el) => (el as HTMLElement).style.height)).toBe("80px");
      await expect(page.locator(`[data-route="${name}"]`).getByText("恩爱果园").isVisible()).resolves.toBe(true);
    }
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/", "flutter://garden_page", "pairvo://pairvo.garden"]);
  });

  it("opens the start route of the address in its own container after the first account sync", async () => {
    // Written as JSON first and URL-encoded afterwards. The value is the string "12", and
    // data-params below must show it still quoted, not turned into a number.
    const args = encodeURIComponent(JSON.stringify({ plan_id: "12" }));
    const { page } = await stack().open(`/?route=${encodeURIComponent("pairvo://pairvo.LoveList")}&args=${args}`);
    const list = page.locator('[data-page="LoveListPage"]');
    await list.waitFor();
    expect(await list.getAttribute("data-params")).toBe('{"plan_id":"12"}');
    await expect(list.getByText("恋爱清单").isVisible()).resolves.toBe(true);
    const order = await page.evaluate(() => {
      // findIndex gives -1 when no such call was logged, so the check for 0 or more means the
      // account was asked for.
      const account = window.pvoHost.calls.findIndex((c) => c.method === "getAccount");
      return { account, stack: window.pvoHost.stack() };
    });
    expect(order.account).toBeGreaterThanOrEqual(0);
    expect(order.stack).toEqual(["/", "pairvo://pairvo.LoveList"]);
  });

  it("asks for the account once per initData call", async () => {
    const { page } = await stack().open();
    await ready(page);
    // Start-up has already made at least one call, so the test measures the growth from here and
    // not an absolute count.
    const before = await page.evaluate(() => window.pvoHost.calls.filter((c) => c.method === "getAccount").length);
    await page.evaluate(async () => {
      for (let i = 0; i < 3; i++) await window.pvoHost.callModule("initData");
    });
    // Only calls with a reply count here. With 1 call before, the wait ends at exactly 4; the
    // strict equality would time out if the number jumped past that.
    await page.waitForFunction(
      (n) => window.pvoHost.calls.filter((c) => c.method === "getAccount" && c.reply).length === n + 3,
      before,
    );
    // Gives a surplus call time to turn up; without the pause the count below could be read just
    // before it.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.pvoHost.calls.filter((c) => c.method === "getAccount").length)).toBe(before + 3);
  });

  it("switches the signed-in partner and has the module read the account again", async () => {
    const { page } = await stack().open();
    await ready(page);
    await page.evaluate(() => window.pvoHost.setAccount(10002));
    const last = await page.evaluate(() => {
      const calls = window.pvoHost.calls.filter((c) => c.method === "getAccount");
      // The reply is logged as JSON text, so the newest one is parsed to see which partner the
      // module was told about.
      return JSON.parse(String(calls.at(-1)!.reply)) as { result: { uid: number } };
    });
    expect(last.result.uid).toBe(10002);
  });

  it("closes the pages opened for the previous partner when another one signs in, and keeps them for the same one", async () => {
    const { page } = await stack().open();
    await ready(page);
    // The void makes the callback return undefined, so evaluate comes back at once while the
    // pushed page stays open. The two pushes differ in the last argument, so both a page in its
    // own container and one in the container beneath are covered.
    await page.evaluate(() => void window.pvoHost.push("pairvo://pairvo.Ledgers", undefined, true));
    await page.evaluate(() => void window.pvoHost.push("pairvo://pairvo.LoveList", undefined, false));
    await page.locator('[data-route="pairvo://pairvo.LoveList"]').waitFor();
    const opened = ["/", "pairvo://pairvo.Ledgers", "pairvo://pairvo.LoveList"];
    // 10001 is the partner already signed in, so the stack must stay as it was; 10003 below is a
    // different one and empties it down to "/".
    await page.evaluate(() => window.pvoHost.setAccount(10001));
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(opened);
    await page.evaluate(() => window.pvoHost.setAccount(10003));
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    // Waited for separately, as the element may stay in the DOM for a while after the stack has
    // dropped its entry.
    await page.locator('[data-route="pairvo://pairvo.Ledgers"]').waitFor({ state: "detached" });
  });
  it.each(["the host's pop", "another partner's sign-in"])(
    "takes the sheet and the loading layer of a page opened in the container beneath away with the page on %s",
    async (how) => {
      const { page } = await stack().open();
      await ready(page);
      await page.evaluate(() => void window.pvoHost.push("pairvo://pairvo.Marry", undefined, false));
      // The page raises this rules sheet by itself here, because no stored answer says that it was
      // seen before.
      const rules = page.getByRole("dialog", { name: "结婚登记玩法介绍" });
      await rules.waitFor();
      await page.evaluate(async () => {
        const { Loading } = await window.pvoDebug.overlays();
        // Bound to the top page's context, so the loading layer belongs to the pushed page and has
        // to go when that page goes.
        Loading.show(window.pvoDebug.navigator().topPage!.context, "loading", "正在使用");
      });
      await page.getByText("正在使用").waitFor();
      if (how === "the host's pop") await page.evaluate(() => window.pvoHost.pop());
      else await page.evaluate(() => window.pvoHost.setAccount(10003));
      expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
      await page.locator('[data-route="pairvo://pairvo.Marry"]').waitFor({ state: "detached" });
      // count() does not wait, so these two checks come after the page is detached: by then its
      // sheet and loading layer must be gone too.
      expect(await rules.count()).toBe(0);
      expect(await page.getByText("正在使用").count()).toBe(0);
      // The test page takes taps again.
      await page.getByRole("button", { name: "千纸鹤", exact: true }).click();
      await page.locator('[data-route="pairvo://pairvo.OrigamiCrane"]').waitFor();
    },
  );
});

describe("the navigation container", () => {
  it("resolves a push in its own container with the result of the pop that closes it", async () => {
    const { page } = await stack().open();
    await ready(page);
    // The promise is kept and awaited only after the pop. Awaiting it here would hang, since the
    // pop that settles it comes later in the test.
    const result = page.evaluate(() => window.pvoHost.push("pairvo://pairvo.Ledgers", undefined, true));
    await page.locator('[data-route="pairvo://pairvo.Ledgers"]').getByText("恋爱记账本").waitFor();
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/", "pairvo://pairvo.Ledgers"]);
    await page.evaluate(() => window.pvoHost.pop({ saved: true, id: 3 }));
    expect(await result).toEqual({ saved: true, id: 3 });
    await page.locator('[data-route="pairvo://pairvo.Ledgers"]').waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
  });

  it("takes a tap on the title bar's back button as a pop without result", async () => {
    const { page } = await stack().open();
    await ready(page);
    // The rules were seen before, so no sheet rises over the title bar.
    await page.evaluate(() => window.pvoHost.setReply("get", "false"));
    const result = page.evaluate(() => window.pvoHost.push("pairvo://pairvo.Marry"));
    await page.getByRole("button", { name: "结婚登记玩法介绍" }).waitFor();
    await page.locator('[data-route="pairvo://pairvo.Marry"]').getByRole("button", { name: "返回" }).click();
    // toBeNull is strict: a push that resolved with undefined on the browser side of the test
    // would not pass as null.
    expect(await result).toBeNull();
  });

  it("closes a sheet on back before the page under it, by Escape and by the browser's back", async () => {
    const { page } = await stack().open();
    await ready(page);
    page.evaluate(() => window.pvoHost.push("flutter://image_list_page", undefined, false)).catch(() => undefined);
    await page.getByText("恩爱轨迹").waitFor();
    // Puts a sheet straight onto the top page's modals, so the test needs no button of the page.
    // The braces keep the callback from returning what push gives, which evaluate would otherwise
    // wait for.
    const openSheet = () =>
      page.evaluate(() => {
        const context = window.pvoDebug.navigator().topPage!.context;
        context.modals.push(() => "选择月份的底部弹窗", { placement: "bottom", barrierColor: "rgba(0,0,0,0.4)" });
      });
    await openSheet();
    await page.getByText("选择月份的底部弹窗").waitFor();
    await page.keyboard.press("Escape");
    await page.getByText("选择月份的底部弹窗").waitFor({ state: "detached" });
    // Escape took the sheet only: both entries are still there, so the same page can carry the
    // next sheet.
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/", "flutter://image_list_page"]);
    await openSheet();
    await page.goBack();
    await page.getByText("选择月份的底部弹窗").waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/", "flutter://image_list_page"]);
    // With no sheet left, the same browser step now closes the page, and the stack goes from 2
    // entries to 1.
    await page.goBack();
    await page.waitForFunction(() => window.pvoHost.stack().length === 1);
  });

  // The part between the dash and the extension is matched loosely, because the build may put a
  // varying hash there. The first column only fills the test's title.
  it.each([
    ["code", /\/static\/marry_pages-[^/]*\.js$/],
    ["style sheet", /\/static\/marry_pages-[^/]*\.css$/],
  ])("shows a notice when a page's %s fails to load, and opens the page styled on retry", async (_file, address) => {
    const { page } = await stack().open();
    await ready(page);
    // Read afresh by the handler on each request, so setting it to false lets the files through
    // without a new route. That must happen before the retry button is clicked, or the retry would
    // fail too.
    let dropping = true;
    // The connection drops whenever the file is fetched, until the notice is up.
    await page.route(address, (route) => (dropping ? route.abort("connectionreset") : route.continue()));
    page.evaluate(() => window.pvoHost.push("pairvo://pairvo.Marry")).catch(() => undefined);
    const marry = page.locator('[data-route="pairvo://pairvo.Marry"]');
    await marry.getByText("页面加载失败").waitFor();
    dropping = false;
    await marry.getByRole("button", { name: "重新加载" }).click();
    await marry.getByRole("img", { name: "结婚登记" }).waitFor();
    // The picture behind the page covers it: the page's own styles are in.
    expect(await marry.locator(".marry-bg").evaluate((element) => getComputedStyle(element).position)).toBe("absolute");
  });

  it("shows a page once its style sheet is in, never unstyled", async () => {
    const { page } = await stack().open();
    await ready(page);
    let release = () => {};
    // The executor runs at once, so release is the real resolver before the handler below can wait
    // on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/static\/marry_pages-[^/]*\.css$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    page.evaluate(() => window.pvoHost.push("pairvo://pairvo.Marry")).catch(() => undefined);
    const marry = page.locator('[data-route="pairvo://pairvo.Marry"]');
    // Makes sure the request for the styles is really being held; a page missing merely because
    // nothing was fetched yet would prove nothing.
    await expect.poll(() => asked).toBe(true);
    // The page's code has had time to arrive; the page still waits for its styles.
    await page.waitForTimeout(300);
    expect(await marry.getByRole("img", { name: "结婚登记" }).count()).toBe(0);
    release();
    await marry.getByRole("img", { name: "结婚登记" }).waitFor();
    expect(await marry.locator(".marry-bg").evaluate((element) => getComputedStyle(element).position)).toBe("absolute");
  });

  it("opens one detail for a double click or a double tap on a bill, and selects nothing on it", async () => {
    const { page } = await stack().open("/?route=" + encodeURIComponent("pairvo://pairvo.Ledgers"));
    // The dialog opens over the list and would catch the taps, so it is confirmed and gone before
    // the bill line is measured.
    await page.getByRole("dialog", { name: "恋爱记账本" }).getByRole("button", { name: "确定" }).click();
    await page.getByRole("dialog", { name: "恋爱记账本" }).waitFor({ state: "detached" });
    // Resolves when no element carries an entering or leaving class, so that taps do not fall into
    // a running transition.
    const settled = () => page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
    // Measured once and used for every way of double tapping, which relies on the list coming back
    // to the same place after each pop.
    const [x, y] = await centreOf(page.locator(".ledgers-bill-line").first());
    for (const [, twice] of doubleTaps) {
      await twice(page, x, y);
      await page.getByRole("heading", { name: "记账详情" }).waitFor();
      await settled();
      // A second opening would show as another LedgersDetail entry at the end of this stack.
      expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/", "pairvo://pairvo.Ledgers", "pairvo://pairvo.LedgersDetail"]);
      // A double click normally selects the word under it, so an empty selection shows that the
      // page prevents this.
      expect(await page.evaluate(() => getSelection()?.toString() ?? "")).toBe("");
      await page.evaluate(() => window.pvoHost.pop());
      await page.getByRole("heading", { name: "记账详情" }).waitFor({ state: "detached" });
      await settled();
    }
  });

  it("shows nothing for a route nobody knows and resolves with nothing", async () => {
    const { page } = await stack().open();
    await ready(page);
    // Can be awaited directly, unlike the pushes of known pages: nothing opens, so the promise
    // resolves without a pop.
    expect(await page.evaluate(() => window.pvoHost.push("flutter://no_such_page", { a: 1 }))).toBeNull();
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
  });
});
