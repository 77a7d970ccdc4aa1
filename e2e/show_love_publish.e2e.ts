import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useStack } from "./use_stack";
import { centreOf, doubleTaps } from "./double_tap";

// Publishing a declaration as a new user would, from the type step to the payment, and the
// payment's failure branches: the host's sheet cancelled, a verification that fails first.

const stack = useStack();
/**
 * `stack()` is called on each use, not once when the module loads, so its result is read while a
 * hook or test is running.
 */
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);
const typeRoute = "flutter://show_love_type_page";
const homeRoute = "flutter://show_love_home_page";
const showPath = "/loveshow/v1/love/get_love_show";

interface Logged {
  path: string;
  body: string;
}
/**
 * Filters the log by exact path and keeps its order. Some tests count the result outright; others
 * note the length beforehand and look only at what was added since.
 */
const requestsTo = async (path: string): Promise<Logged[]> => ((await control("/__standin/requests")) as Logged[]).filter((r) => r.path === path);

/**
 * Pages opened by the running test, kept at module level so that `afterEach` can close them even
 * when the test fails halfway.
 */
let opened: OpenedPage[] = [];
/**
 * Opens a path and returns once the host has answered `getAccount`, so no test starts tapping
 * before the page has its account.
 */
async function open(path: string): Promise<OpenedPage> {
  const page = await stack().open(path);
  // Recorded before the wait below: if that wait times out, the context is still closed.
  opened.push(page);
  page.page.setDefaultTimeout(8000);
  await page.page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
  return page;
}
/**
 * Leaves `&args=` off only when `args` is undefined. `openRoute(typeRoute)` opens
 * `/?route=flutter%3A%2F%2Fshow_love_type_page`; arguments would follow as URL-encoded JSON.
 */
const openRoute = (name: string, args?: unknown) =>
  open(`/?route=${encodeURIComponent(name)}${args === undefined ? "" : `&args=${encodeURIComponent(JSON.stringify(args))}`}`);

beforeEach(async () => {
  // The reset has to come before the withdrawal, because a reset afterwards would bring the seeded
  // declaration back.
  await control("/__standin/reset", {});
  // The demo couple has a declaration in the seed; these tests publish a new one.
  await control("/__standin/show_love/withdraw", { uid: 10001 });
});
afterEach(async () => {
  for (const { context } of opened) await context.close();
  // Emptied so that the next test does not close the same contexts again.
  opened = [];
});

/**
 * Covered pages can still be in the DOM, hence the hidden filters and `.last()`. A locator is
 * resolved anew at each use, so a stored `top(page)` follows whichever page is on top at that
 * moment, not the one on top when it was made.
 */
const top = (page: Page) => page.locator(".nav-container:not(.nav-hidden) .nav-page:not(.nav-hidden)").last();
/**
 * `exact` matters because role names otherwise match by substring, and several labels in this flow
 * contain one another.
 */
const button = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });
/**
 * Passes at once if no transition has begun, so it says nothing about whether a navigation
 * happened. `waitForTop` therefore checks the host's stack first.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
const stackNow = (page: Page) => page.evaluate(() => window.pvoHost.stack());
/**
 * Counts calls in the current page load only: after a `goto` the log begins again. `method` is
 * handed over as an argument because the callback runs in the browser and cannot see variables of
 * the test.
 */
const hostCalls = (page: Page, method: string) => page.evaluate((m) => window.pvoHost.calls.filter((c) => c.method === m).length, method);

/**
 * Waits for the route name on the host's stack, then for the transition classes to go, so that
 * later clicks do not land on a moving page.
 */
async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.pvoHost.stack().at(-1) === n, name);
  await settled(page);
}

/** Steps 1 to 3: type "表白", two bundled photos, the two names and a declaration. */
async function throughInfo(page: Page): Promise<void> {
  // grey without a type, and without the agreement: a tap does nothing
  await button(page, "同意").click();
  // `force` skips the check that the button is enabled; a plain click on the grey button would
  // wait until the timeout.
  await button(page, "下一步(1/5)").click({ force: true });
  await button(page, "表白").click();
  // The agreement was switched on before the first tap, so this click switches it off: now there
  // is a type but no agreement. The next click on it switches it on again for the real step.
  await button(page, "同意").click();
  await button(page, "下一步(1/5)").click({ force: true });
  // A wrong navigation would need a moment to show. One check after the pause covers both of the
  // taps above.
  await page.waitForTimeout(200);
  expect((await stackNow(page)).at(-1)).toBe(typeRoute);
  await button(page, "同意").click();
  // Not forced this time, so the click also proves that the button has become enabled.
  await button(page, "下一步(1/5)").click();
  await waitForTop(page, "flutter://show_love_image_page");
  await top(page).getByRole("button", { name: "添加照片" }).click();
  const picker = page.getByRole("dialog", { name: "选择照片" });
  await picker.getByRole("button", { name: "海边日落" }).click();
  await picker.getByRole("button", { name: "樱花小道" }).click();
  // Matched by its beginning, so whatever follows 完成 in the label does not matter.
  await picker.getByRole("button", { name: /^完成/ }).click();
  // Takes in all images inside the photo cells, so it asks for more than 2, not exactly 2. The
  // restored draft is counted with the narrower `.show-love-slot-image img`.
  await expect.poll(() => top(page).locator(".show-love-photo-cell img").count()).toBeGreaterThan(2);
  await page.screenshot({ path: ".test-results/show_love_step_photos.png" });
  await button(page, "下一步(2/5)").click();
  await waitForTop(page, "flutter://show_love_info_page");
  const man = top(page).getByRole("textbox", { name: "男方名字(最多7个字)" });
  // Typed key by key so that the limit is met as a user meets it: of eight characters the first
  // seven stay, and the eighth brings up the toast awaited below.
  await man.pressSequentially("一二三四五六七八");
  expect(await man.inputValue()).toBe("一二三四五六七");
  await page.getByRole("status").filter({ hasText: "男方名字最多7个字!" }).waitFor();
  // The spaces are deliberate: the preview, the order and the restored draft are all expected to
  // hold 阿北 without them.
  await man.fill(" 阿北 ");
  await top(page).getByRole("textbox", { name: "女方名字(最多7个字)" }).fill("小南");
  await top(page).getByRole("textbox", { name: /你的爱情宣言/ }).fill("一起去看海");
  await page.screenshot({ path: ".test-results/show_love_step_info.png" });
  await button(page, "下一步(3/5)").click();
  await waitForTop(page, "flutter://show_love_preview_page");
}

/**
 * A publication paid through the host's sheet whose first verification answer is lost: the page
 * then says the payment is being checked.
 */
async function payWithLostVerification(): Promise<Page> {
  const { page } = await openRoute(typeRoute);
  await top(page).getByRole("button", { name: "表白" }).waitFor();
  await throughInfo(page);
  await button(page, "下一步(4/5)").click();
  await waitForTop(page, "flutter://show_love_pay_page");
  await button(page, "300个糖果 30元").click();
  await button(page, "确认支付并发布").click();
  const sheet = page.getByRole("dialog", { name: "支付" });
  await sheet.waitFor();
  // Planted only once the sheet is up. The page already asks for the profile before it opens the
  // sheet, so an earlier fault would hit that check and no payment would take place. With `times:
  // 1` just the first answer after the payment is lost.
  await control("/__standin/fault", { path: "/loveshow/v1/love/get_profile", status: 500, times: 1 });
  await sheet.getByRole("button", { name: "确认支付" }).click();
  await page.getByText("支付结果确认中，请稍候…").waitFor();
  return page;
}

/** Steps 1 to 4 again with the draft the first visit left: on to the payment page. */
async function throughRestoredDraft(page: Page): Promise<void> {
  // Polled, since the draft's type may be applied after the button is first drawn.
  await expect.poll(() => top(page).getByRole("button", { name: "表白" }).getAttribute("aria-pressed")).toBe("true");
  // The agreement is not part of the draft and has to be given again on every visit.
  await button(page, "同意").click();
  await button(page, "下一步(1/5)").click();
  await waitForTop(page, "flutter://show_love_image_page");
  await expect.poll(() => top(page).locator(".show-love-photo-cell .show-love-slot-image img").count()).toBe(2);
  await button(page, "下一步(2/5)").click();
  await waitForTop(page, "flutter://show_love_info_page");
  // Nothing is typed in this walk: the names and the declaration must come from the draft for the
  // next button to work.
  await expect.poll(() => top(page).getByRole("textbox", { name: "男方名字(最多7个字)" }).inputValue()).toBe("阿北");
  await button(page, "下一步(3/5)").click();
  await waitForTop(page, "flutter://show_love_preview_page");
  await button(page, "下一步(4/5)").click();
  await waitForTop(page, "flutter://show_love_pay_page");
}

/**
 * Answers the host's payment sheet, confirming or cancelling it. The search stays inside the
 * sheet, because 确认支付 is also the start of the payment page's own button label.
 */
async function pay(page: Page, confirm: boolean): Promise<void> {
  const sheet = page.getByRole("dialog", { name: "支付" });
  await sheet.waitFor();
  await sheet.getByRole("button", { name: confirm ? "确认支付" : "取消" }).click();
}

/**
 * Picks the outcome dialog by its 确定 button, so an alert dialog without one, such as a waiting
 * card, does not match.
 */
const result = (page: Page) => page.getByRole("alertdialog").filter({ has: page.getByRole("button", { name: "确定" }) });

describe("publishing a declaration", () => {
  it("goes from step 1 to the new declaration's home page with nothing of the flow beneath it", async () => {
    const { page } = await openRoute(typeRoute);
    await top(page).getByRole("button", { name: "表白" }).waitFor();
    await settled(page);
    await page.screenshot({ path: ".test-results/show_love_step_type.png" });
    await throughInfo(page);
    const preview = top(page);
    // `isVisible` answers at once without waiting, which is enough here because `waitForTop` has
    // already seen the preview settle.
    await expect(preview.getByRole("heading", { name: "阿北与小南" }).isVisible()).resolves.toBe(true);
    await expect(preview.getByText("表白", { exact: true }).isVisible()).resolves.toBe(true);
    await expect(preview.getByText("一起去看海").isVisible()).resolves.toBe(true);
    // One dot for each of the two photos.
    await expect.poll(() => preview.locator(".show-love-dot").count()).toBe(2);
    await page.screenshot({ path: ".test-results/show_love_step_preview.png" });
    await button(page, "下一步(4/5)").click();
    await waitForTop(page, "flutter://show_love_pay_page");
    await button(page, "300个糖果 30元").click();
    await page.screenshot({ path: ".test-results/show_love_step_pay.png" });
    await button(page, "确认支付并发布").click();
    await pay(page, true);
    await result(page).getByText("购买成功，秀恩爱已发布").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: ".test-results/show_love_pay_success.png" });
    await result(page).getByRole("button", { name: "确定" }).click();
    await waitForTop(page, homeRoute);
    // The type, photo, info, preview and payment steps must all be gone, leaving the new home page
    // directly above the root.
    await expect.poll(() => stackNow(page)).toEqual(["/", homeRoute]);
    const home = top(page);
    await home.getByText("剩余 300 个糖果").waitFor();
    await expect(home.getByRole("heading", { name: "阿北与小南", level: 1 }).isVisible()).resolves.toBe(true);
    await expect.poll(() => home.locator(".show-love-loop .show-love-dot").count()).toBe(2);
    expect(await hostCalls(page, "openPay")).toBe(1);
    // The host receives its argument as a JSON string, hence the parse before any field can be
    // compared.
    const order = JSON.parse(await page.evaluate(() => window.pvoHost.calls.find((c) => c.method === "openPay")!.argument as string)) as {
      amount: string;
      ext_data: { t: number; f: string; s: string; d: string; i: string };
    };
    expect(order.amount).toBe("¥ 30.00");
    expect(order.ext_data).toMatchObject({ t: 3, f: "阿北", s: "小南", d: "一起去看海" });
    // `i` is JSON inside JSON: the photo list was turned into a string before the order was, so it
    // takes a second parse. The uploaded addresses must appear here, in the order the photos were
    // picked.
    expect(JSON.parse(order.ext_data.i)).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/\/media\/uploads\//), height: 0, width: 0 }),
      expect.objectContaining({ url: expect.stringMatching(/\/media\/uploads\//) }),
    ]);
    // the pushed home page carries the new id; back leaves the module's pages
    const args = await page.evaluate(() => window.pvoDebug.navigator().topPage!.settings.arguments as { sid: number; RemoveUntil: boolean });
    expect(args).toMatchObject({ isMy: 0, RemoveUntil: true });
    // The seeded shows these browser tests open have the ids 17 and 18, so an id of 100 or more
    // cannot be one of them.
    expect(args.sid).toBeGreaterThanOrEqual(100);
  });

  it("publishes over another couple's home page: each page keeps its own show, though the page beneath answers last", async () => {
    const { page } = await open("/");
    // `void` keeps the result of `push` from being returned to `evaluate`, which would wait for it
    // if it were a promise.
    await page.evaluate((route) => void window.pvoHost.push(route, { sid: 18, isMy: 1 }), homeRoute);
    await top(page).getByRole("heading", { name: "阿哲与念念", level: 1 }).waitFor();
    await page.evaluate((route) => void window.pvoHost.push(route, {}), typeRoute);
    await top(page).getByRole("button", { name: "表白" }).waitFor();
    await throughInfo(page);
    await button(page, "下一步(4/5)").click();
    await waitForTop(page, "flutter://show_love_pay_page");
    await button(page, "300个糖果 30元").click();
    // The page beneath reloads on the publication, after the new page asked for its show: its
    // answer lands last.
    const asked = (await requestsTo(showPath)).length;
    await button(page, "确认支付并发布").click();
    await pay(page, true);
    await result(page).getByRole("button", { name: "确定" }).click();
    await waitForTop(page, homeRoute);
    await top(page).getByText("剩余 300 个糖果").waitFor();
    const sid = (await page.evaluate(() => window.pvoDebug.navigator().topPage!.settings.arguments as { sid: number })).sid;
    // Looks only at requests added since `asked` was taken. The order is part of the check: first
    // the new page's id, then 18 from the page beneath.
    await expect.poll(async () => (await requestsTo(showPath)).slice(asked).map((r) => (JSON.parse(r.body) as { sid: number }).sid)).toEqual([sid, 18]);
    // Leaves time for the answer to 18 to arrive and be applied. Without the pause, the checks
    // below could pass before the late answer had any chance to overwrite the new page.
    await page.waitForTimeout(1000);
    const home = top(page);
    await expect(home.getByRole("heading", { name: "阿北与小南", level: 1 }).isVisible()).resolves.toBe(true);
    // Narrowed to the info row, so the same word elsewhere on the page does not count.
    await expect(home.locator(".show-love-info-row").getByText("表白", { exact: true }).isVisible()).resolves.toBe(true);
    await expect(home.getByText("剩余 300 个糖果").isVisible()).resolves.toBe(true);
    await expect(home.locator(".show-love-loop .show-love-dot").count()).resolves.toBe(2);

    // Saving the names unchanged sends the user's own.
    await button(page, "编辑").click();
    await home.getByRole("navigation", { name: "编辑菜单" }).getByRole("button", { name: "名字宣言" }).click();
    await waitForTop(page, "flutter://show_love_info_page");
    expect(await top(page).getByRole("textbox", { name: "男方名字(最多7个字)" }).inputValue()).toBe("阿北");
    await button(page, "保存").click();
    await waitForTop(page, homeRoute);
    // Compares the whole list, so a second save would fail it as well as one carrying the other
    // couple's names or id.
    expect((await requestsTo("/loveshow/v1/love/update_show")).map((r) => JSON.parse(r.body))).toEqual([
      { sid, update_type: 1, first_name: "阿北", second_name: "小南", declaration: "一起去看海" },
    ]);
    await expect(top(page).getByRole("heading", { name: "阿北与小南", level: 1 }).isVisible()).resolves.toBe(true);

    // The other couple's page beneath still shows theirs.
    await top(page).getByRole("button", { name: "返回" }).click();
    await waitForTop(page, homeRoute);
    await expect(top(page).getByRole("heading", { name: "阿哲与念念", level: 1 }).isVisible()).resolves.toBe(true);
  });

  // The last column is the total of `openPay` calls. A cancelled payment has already opened the
  // sheet once, so the second try makes 2; a failed check stops before the sheet, so the second
  // try makes 1.
  it.each([
    ["a cancelled payment", "cancel", 2],
    ["a check for an earlier publication that fails (nothing charged)", "check", 1],
  ] as const)("shows 支付失败，请重试 for %s, and a second try pays once", async (_, failing, openPays) => {
    const { page } = await openRoute(typeRoute);
    await top(page).getByRole("button", { name: "表白" }).waitFor();
    await throughInfo(page);
    await button(page, "下一步(4/5)").click();
    await waitForTop(page, "flutter://show_love_pay_page");
    // No product is chosen yet, so even a forced click must not reach the host.
    await button(page, "确认支付并发布").click({ force: true });
    expect(await hostCalls(page, "openPay")).toBe(0);
    await button(page, "700个糖果 68元").click();
    // Set before the publish click, so it hits the profile check that comes ahead of the sheet. It
    // lasts for one request, which lets the second try through.
    if (failing === "check") await control("/__standin/fault", { path: "/loveshow/v1/love/get_profile", status: 500, times: 1 });
    await button(page, "确认支付并发布").click();
    // In the other case no sheet appears, and waiting for one would time out.
    if (failing === "cancel") await pay(page, false);
    await result(page).getByText("支付失败，请重试").waitFor();
    await expect(result(page).getByText("如有疑问请通过意见反馈联系客服").isVisible()).resolves.toBe(true);
    if (failing === "cancel") {
      await page.waitForTimeout(400);
      await page.screenshot({ path: ".test-results/show_love_pay_failed.png" });
    }
    await result(page).getByRole("button", { name: "确定" }).click();
    expect((await stackNow(page)).at(-1)).toBe("flutter://show_love_pay_page");
    // A double click must still open a single sheet; the count of `openPay` below would be one
    // higher otherwise.
    await button(page, "确认支付并发布").dblclick();
    await pay(page, true);
    await result(page).getByText("购买成功，秀恩爱已发布").waitFor();
    expect(await hostCalls(page, "openPay")).toBe(openPays);
    // closed by back, the success still carries on to the new home page
    await page.evaluate(() => window.pvoHost.back());
    await waitForTop(page, homeRoute);
    await top(page).getByText("剩余 700 个糖果").waitFor();
  });

  it("checks a confirmed payment again until the server has it, and paying again later opens that show instead", async () => {
    const page = await payWithLostVerification();
    await expect(page.getByText("支付失败，请重试").count()).resolves.toBe(0);
    await result(page).getByText("购买成功，秀恩爱已发布").waitFor();
    // Three requests: the check before the sheet, the verification whose answer was lost, and the
    // repeat that succeeded.
    expect((await requestsTo("/loveshow/v1/love/get_profile")).length).toBe(3);
    await result(page).getByRole("button", { name: "确定" }).click();
    await waitForTop(page, homeRoute);
    await top(page).getByText("剩余 300 个糖果").waitFor();
    // Kept to show later that the second attempt lands on this same show and not on a new one.
    const sid = await page.evaluate(() => (window.pvoDebug.navigator().topPage!.settings.arguments as { sid: number }).sid);

    // the steps opened again bring the draft back; paying again opens the show and charges nothing
    await page.evaluate((route) => void window.pvoHost.push(route), typeRoute);
    await waitForTop(page, typeRoute);
    await throughRestoredDraft(page);
    await button(page, "300个糖果 30元").click();
    await button(page, "确认支付并发布").click();
    await waitForTop(page, homeRoute);
    await top(page).getByText("剩余 300 个糖果").waitFor();
    expect(await page.evaluate(() => (window.pvoDebug.navigator().topPage!.settings.arguments as { sid: number }).sid)).toBe(sid);
    // No reload has happened in this test, so the 1 is the first payment and the second attempt
    // added nothing.
    expect(await hostCalls(page, "openPay")).toBe(1);
    await expect(page.getByRole("dialog", { name: "支付" }).count()).resolves.toBe(0);
  });

  it("pays nothing after a reload when the couple published on the earlier visit", async () => {
    const page = await payWithLostVerification();
    // the app is closed while the payment is being checked, and the steps opened anew
    await page.goto(`${stack().origin}/?route=${encodeURIComponent(typeRoute)}`);
    await page.waitForFunction(() => typeof window.pvoHost === "object");
    await throughRestoredDraft(page);
    await button(page, "300个糖果 30元").click();
    await button(page, "确认支付并发布").click();
    await waitForTop(page, homeRoute);
    await top(page).getByText("剩余 300 个糖果").waitFor();
    // The first payment belongs to the previous page load and is not in this count, so 0 means
    // that the new visit never asked the host to pay.
    expect(await hostCalls(page, "openPay")).toBe(0);
  });

  it.each(["返回", "上一步"])("goes back one step for a double click or a double tap on %s", async (name) => {
    const { page } = await openRoute(typeRoute);
    await button(page, "表白").click();
    await button(page, "同意").click();
    // All the ways of tapping twice run on one page. The type and the agreement are set once
    // before the loop and must still hold on each return.
    for (const [, twice] of doubleTaps) {
      await button(page, "下一步(1/5)").click();
      await waitForTop(page, "flutter://show_love_image_page");
      await twice(page, ...(await centreOf(button(page, name))));
      await waitForTop(page, typeRoute);
      // A second step back would come late, so the stack is read after a pause. Two steps back
      // would leave only the root.
      await page.waitForTimeout(500);
      expect(await stackNow(page)).toEqual(["/", typeRoute]);
    }
  });

  it("reads the draft written in one page load back in the next", async () => {
    const first = await openRoute(typeRoute);
    await top(first.page).getByRole("button", { name: "表白" }).waitFor();
    await throughInfo(first.page);
    const cached = await first.page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("ShowLove")).sort());
    // The list is sorted, so the order in which the fields were written does not matter. Each key
    // ends in the account's id.
    expect(cached).toEqual([
      "pvo-host.cache.ShowLoveDeclaration-10001",
      "pvo-host.cache.ShowLoveManName-10001",
      "pvo-host.cache.ShowLovePhoto-10001",
      "pvo-host.cache.ShowLoveSelectType-10001",
      "pvo-host.cache.ShowLoveWomenName-10001",
    ]);
    const { page } = first;
    await page.goto(`${stack().origin}/?route=${encodeURIComponent(typeRoute)}`);
    await page.waitForFunction(() => typeof window.pvoHost === "object");
    await expect.poll(() => top(page).getByRole("button", { name: "表白" }).getAttribute("aria-pressed")).toBe("true");
    await button(page, "同意").click();
    await button(page, "下一步(1/5)").click();
    await waitForTop(page, "flutter://show_love_image_page");
    await expect.poll(() => top(page).locator(".show-love-photo-cell .show-love-slot-image img").count()).toBe(2);
    // Taken after the draft's photos are shown. The count must not grow on the next step: photos
    // that already have an uploaded address are not sent again.
    const uploads = (await requestsTo("/__standin/upload")).length;
    await button(page, "下一步(2/5)").click();
    await waitForTop(page, "flutter://show_love_info_page");
    expect((await requestsTo("/__standin/upload")).length).toBe(uploads);
    expect(await top(page).getByRole("textbox", { name: "男方名字(最多7个字)" }).inputValue()).toBe("阿北");
    expect(await top(page).getByRole("textbox", { name: /你的爱情宣言/ }).inputValue()).toBe("一起去看海");
  });

  // A given reply makes the host itself refuse; `undefined` leaves the host alone and makes the
  // server's upload fail instead.
  it.each([
    ["the host refuses the upload", { success: false, result: {} }],
    ["the server refuses it (the host answers the blob: address)", undefined],
  ])("keeps the photo step when %s, with its toast, and the next tap uploads the photos", async (_, reply) => {
    const { page } = await openRoute(typeRoute);
    await button(page, "甜蜜日常").click();
    await button(page, "同意").click();
    await button(page, "下一步(1/5)").click();
    await waitForTop(page, "flutter://show_love_image_page");
    await button(page, "下一步(2/5)").click({ force: true });
    await top(page).getByRole("button", { name: "添加照片" }).click();
    const picker = page.getByRole("dialog", { name: "选择照片" });
    await picker.getByRole("button", { name: "星空约会" }).click();
    await picker.getByRole("button", { name: /^完成/ }).click();
    if (reply) await page.evaluate((r) => window.pvoHost.setReply("localImageUpload", r), reply);
    else await control("/__standin/fault", { path: "/__standin/upload", status: 500, times: 1 });
    await button(page, "下一步(2/5)").click();
    await page.getByRole("status").filter({ hasText: "图片上传中断,请重试!" }).waitFor();
    expect((await stackNow(page)).at(-1)).toBe("flutter://show_love_image_page");
    // Takes the refusal away so that the second tap gets through; the server's fault was limited
    // to one request and has already run out.
    await page.evaluate(() => window.pvoHost.setReply("localImageUpload", null));
    await button(page, "下一步(2/5)").click();
    await waitForTop(page, "flutter://show_love_info_page");
    // One failed call and one that worked. The forced tap before any photo was chosen must not
    // have made a third.
    expect(await hostCalls(page, "localImageUpload")).toBe(2);
    const draft = await page.evaluate(() => localStorage.getItem("pvo-host.cache.ShowLovePhoto-10001"));
    // The stored value is base64 around JSON. Its address must be the server's, since a `blob:`
    // address would mean nothing after a reload.
    expect(JSON.parse(atob(draft!))).toEqual([expect.objectContaining({ url: expect.stringMatching(/^http:\/\/.+\/media\/uploads\//) })]);
  });

  it("shows the payment page's failure view, and its retry lists the products once", async () => {
    // Lasts for one request, so the page's first load fails and the retry succeeds.
    await control("/__standin/fault", { path: "/loveshow/v1/apply/get_product_list", status: 500, times: 1 });
    const { page } = await openRoute("flutter://show_love_pay_page");
    await top(page).getByText("网络不给力，请稍后重试").waitFor();
    await button(page, "点击重试").click();
    await button(page, "300个糖果 30元").waitFor();
    // A retry that filled the grid twice would show six items instead of three.
    await expect(top(page).locator(".show-love-pay-item").count()).resolves.toBe(3);
  });

  it.each([
    ["payment", "flutter://show_love_pay_page"],
    ["candy", "flutter://show_love_buy_candy_page"],
  ])("draws the %s page's title and note while its products are still on their way, then the grid below them", async (_page, route) => {
    // The seed's answer, its second half held back.
    const products = { product_list: [{ id: 1, price: 30, title: "300个糖果" }], channel: "standin" };
    // The stalled body keeps the request open for two seconds, and that is the window in which the
    // checks on the unfinished page must run.
    await control("/__standin/fault", { path: "/loveshow/v1/apply/get_product_list", status: 200, body: JSON.stringify(products), stall_ms: 2000, times: 1 });
    const { page } = await openRoute(route);
    await top(page).getByText("300个糖果可获得大约30~150个祝福").waitFor();
    await expect(top(page).getByText("购买糖果").isVisible()).resolves.toBe(true);
    await expect(top(page).locator(".refresh-loading").isVisible()).resolves.toBe(true);
    await expect(top(page).locator(".show-love-pay-item").count()).resolves.toBe(0);
    await button(page, "300个糖果 30元").waitFor();
    // Exactly one note: the arriving products must not draw a second copy of it.
    await expect(top(page).getByText("300个糖果可获得大约30~150个祝福").count()).resolves.toBe(1);
    await expect(top(page).locator(".refresh-loading").count()).resolves.toBe(0);
  });
});
