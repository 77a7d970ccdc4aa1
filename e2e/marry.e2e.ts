/*
 * Takes the marriage page through its states in a browser: rules, form, confirmation, top-up,
 * certificate and a status that fails to load. openAs starts on the host's own page, chooses the
 * account and then pushes the marriage route, so the page loads its status for the right partner.
 * Tests set the couple's state or a fault through control before the request concerned, then
 * compare the page with the server's request log and the host's page stack. The reset before every
 * test is what makes exact request counts possible.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useStack } from "./use_stack";
import { centreOf, doubleTaps, type DoubleTap } from "./double_tap";

// The marriage registration as a new user meets it: the rules once, both names, the fee, the
// certificate; a balance too short for the fee, the host's top-up page, and a second try; a
// couple that registered before.

const route = "pairvo://pairvo.Marry";
const checkInPath = "/napps/v1/marry/couple_check_in";
/**
 * Asked for when the page opens, and once more when a registration is refused because the partner
 * was first.
 */
const statusPath = "/napps/v1/marry/check_couple_married";

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

interface Logged {
  path: string;
  body: string;
}
/**
 * Returns the raw log entries for one path. Most tests need just their number; the one that checks
 * the names parses the bodies itself.
 */
async function requestsTo(path: string): Promise<Logged[]> {
  return ((await control("/__standin/requests")) as Logged[]).filter((r) => r.path === path);
}

/**
 * Filled by openAs and emptied in afterEach. The wide screen test makes its own context and closes
 * it itself.
 */
let opened: OpenedPage[] = [];
/** The marriage page, signed in as that partner. */
async function openAs(uid: number): Promise<Page> {
  // Opens the host's root and not the marriage route, because the account has to be set before
  // that page asks for its status.
  const opening = await stack().open("/");
  opened.push(opening);
  const { page } = opening;
  await page.getByText("TestPage").first().waitFor();
  // The host starts signed in as 10001, so the account is switched just for the other partner.
  if (uid !== 10001) await page.evaluate((u) => window.pvoHost.setAccount(u), uid);
  // void throws away what push returns. Otherwise evaluate would wait for a returned promise,
  // which might not settle while the page is open.
  await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
  return page;
}

beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

/**
 * The question button has the same name as this sheet; the dialog role tells them apart.
 */
const rules = (page: Page) => page.getByRole("dialog", { name: "结婚登记玩法介绍" });
const confirmation = (page: Page) => page.getByRole("alertdialog", { name: "确认登记？" });

/**
 * fill replaces what a field holds, so text from an earlier step does not have to be cleared. Mind
 * the order: the partner's name comes before the user's own.
 */
async function fillNames(page: Page, lover: string, mine: string): Promise<void> {
  await page.getByRole("textbox", { name: "输入另一半的名字" }).fill(lover);
  await page.getByRole("textbox", { name: "输入你的名字" }).fill(mine);
}

/**
 * Checks the fee on the way and returns right after "确定". It does not wait for the result, so the
 * same steps serve for success, a short balance and a failure.
 */
async function submitAndConfirm(page: Page): Promise<void> {
  await page.getByRole("button", { name: "提交登记" }).click();
  await confirmation(page).getByText("需消耗90恩爱币").waitFor();
  await confirmation(page).getByRole("button", { name: "确定" }).click();
}

describe("the marriage page", () => {
  it("shows the rules once, takes both names and the fee, and shows the certificate", async () => {
    const page = await openAs(10001);
    await rules(page).waitFor();
    await expect.poll(() => rules(page).getByText("要解除情侣关系，需要经过双方的共同同意。", { exact: false }).count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/marry_rules.png" });
    await rules(page).getByRole("button", { name: "确定" }).click();
    await rules(page).waitFor({ state: "detached" });

    // Nothing typed: the partner's name is asked for first.
    await page.getByRole("button", { name: "提交登记" }).click();
    await page.getByText("请输入另一半的名字").waitFor();
    // Both fields are empty, yet one message may show: the check stops at the partner's name.
    expect(await page.getByText("请输入你的名字").count()).toBe(0);
    // A sixth character is refused.
    const lover = page.getByRole("textbox", { name: "输入另一半的名字" });
    // Typed key by key so the limit acts as it does for a user: six characters go in and five
    // stay.
    await lover.pressSequentially("林小满满满满");
    expect(await lover.inputValue()).toBe("林小满满满");
    await fillNames(page, "小满", "一航");
    await page.screenshot({ path: ".test-results/marry_form.png" });
    await page.getByRole("button", { name: "提交登记" }).click();
    await confirmation(page).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/marry_confirm.png" });
    await confirmation(page).getByRole("button", { name: "确定" }).click();

    await page.getByText("登记成功").waitFor();
    expect(await page.getByTestId("marry-lover-name").textContent()).toBe("小满");
    expect(await page.getByTestId("marry-user-name").textContent()).toBe("一航");
    // Comparing the whole array proves two things at once: one request was sent, and the names did
    // not change places.
    expect((await requestsTo(checkInPath)).map((r) => JSON.parse(r.body))).toEqual([{ lover_name: "小满", user_name: "一航" }]);
    const events = await page.evaluate(() => window.pvoHost.calls.filter((c) => c.method === "uMengEvent").map((c) => c.argument));
    expect(events).toContain(JSON.stringify({ name: "com.pairvo.marry" }));
    await page.waitForTimeout(1200);
    await page.screenshot({ path: ".test-results/marry_certificate.png" });

    // Reopened: the certificate at once and no rules by themselves; the question button still works.
    await page.evaluate(() => window.pvoHost.pop());
    await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    await page.getByTestId("marry-user-name").waitFor();
    // Time for the rules to open by themselves. Counting at once would pass even if they were
    // about to appear.
    await page.waitForTimeout(800);
    expect(await rules(page).count()).toBe(0);
    await page.getByRole("button", { name: "结婚登记玩法介绍" }).click();
    await rules(page).waitFor();
  });

  it("sends a partner without enough 恩爱币 to the top-up page, then registers after topping up", async () => {
    const page = await openAs(10002);
    await rules(page).waitFor();
    // A tap beside the sheet closes it without storing the flag.
    await page.mouse.click(187, 60);
    await rules(page).waitFor({ state: "detached" });
    await fillNames(page, "一航", "小满");
    await submitAndConfirm(page);
    await page.getByText("恩爱币余额不足").waitFor();
    await page.getByRole("heading", { name: "充值恩爱币" }).waitFor();
    expect(await page.evaluate(() => window.pvoHost.stack())).toContain("pairvo://pairvo.RechargeDialog");
    await page.getByRole("button", { name: /立即充值/ }).click();
    await page.getByText(/充值成功/).waitFor();
    // The marriage page under the top-up page has its own "返回", so last() takes the one on top.
    await page.getByRole("button", { name: "返回" }).last().click();
    await page.getByRole("heading", { name: "充值恩爱币" }).waitFor({ state: "detached" });

    // The names are still there.
    expect(await page.getByRole("textbox", { name: "输入你的名字" }).inputValue()).toBe("小满");
    await submitAndConfirm(page);
    await page.getByText("登记成功").waitFor();
    expect(await page.getByTestId("marry-user-name").textContent()).toBe("小满");
    expect(await page.getByTestId("marry-lover-name").textContent()).toBe("一航");
    // One refused and one accepted registration. A third entry would mean that a press was sent
    // twice or tried again without being asked.
    expect(await requestsTo(checkInPath)).toHaveLength(2);
  });

  it("sends its pictures as WebP, the background first with its size, and each decodes", async () => {
    await control("/__standin/marry/state", { registered: true, names: { 10001: "阿航", 10002: "满满" } });
    const page = await openAs(10001);
    await page.getByTestId("marry-user-name").waitFor();
    // Elements come back in document order whatever the order of the selectors, so the comparison
    // below also checks that the background stands first.
    const pictures = await page.locator(".marry-page img.marry-bg, .marry-page img.marry-flower, .marry-page img.marry-certificate-ground").evaluateAll((images) =>
      Promise.all(
        (images as HTMLImageElement[]).map(async (image) => {
          // decode rejects for a picture that is broken or absent, which fails the test here
          // instead of leaving an empty place unnoticed.
          await image.decode();
          return { src: new URL(image.src).pathname, width: image.getAttribute("width"), height: image.getAttribute("height"), priority: image.getAttribute("fetchpriority"), decoded: image.naturalWidth > 0 };
        }),
      ),
    );
    // A priority of null means the attribute is not set. For the certificate's ground only the
    // path and the decoding are compared.
    expect(pictures).toEqual([
      { src: "/assets/images/marry_bg.webp", width: "375", height: "667", priority: "high", decoded: true },
      { src: "/assets/images/marry_flower.webp", width: "375", height: "110", priority: null, decoded: true },
      expect.objectContaining({ src: "/assets/images/marry_head_bg.webp", decoded: true }),
    ]);
  });

  it("opens straight to the certificate of a couple that registered before", async () => {
    // Names are stored by account id, so the same state reads the other way round for each
    // partner: 10002 sees 满满 as the own name and 阿航 as the partner's.
    await control("/__standin/marry/state", { registered: true, names: { 10001: "阿航", 10002: "满满" } });
    const page = await openAs(10002);
    await page.getByTestId("marry-user-name").waitFor();
    expect(await page.getByTestId("marry-user-name").textContent()).toBe("满满");
    expect(await page.getByTestId("marry-lover-name").textContent()).toBe("阿航");
    expect(await page.getByRole("button", { name: "提交登记" }).count()).toBe(0);
    // Being registered does not skip the rules: on a first visit they still open, here over the
    // certificate.
    await rules(page).waitFor();
  });

  it("shows the certificate without a success note when the partner registered first (665001)", async () => {
    const page = await openAs(10002);
    await rules(page).getByRole("button", { name: "确定" }).click();
    await fillNames(page, "一航", "小满");
    // Meanwhile the partner registers on their own phone.
    await control("/__standin/marry/state", { registered: true, names: { 10001: "阿航", 10002: "满满" } });
    await submitAndConfirm(page);
    await page.getByTestId("marry-user-name").waitFor();
    // The server's names differ from the typed ones on purpose. 满满 in place of 小满 proves that the
    // certificate was loaded and not built from the form.
    expect(await page.getByTestId("marry-user-name").textContent()).toBe("满满");
    expect(await page.getByText("登记成功").count()).toBe(0);
    // One status request from opening the page and one after the refusal, which fetched the names
    // shown.
    expect(await requestsTo(statusPath)).toHaveLength(2);
  });

  it("shows nothing of the previous account's certificate after the partner signs in and the status cannot be loaded", async () => {
    await control("/__standin/marry/state", { registered: true, names: { 10001: "阿航", 10002: "满满" } });
    const page = await openAs(10001);
    await page.getByTestId("marry-user-name").waitFor();
    await page.evaluate(() => window.pvoHost.pop());
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    // Set after the first certificate has loaded, so the single fault hits the second visit's
    // request and not the first.
    await control("/__standin/fault", { path: statusPath, status: 500, body: "oops", delay_ms: 0, times: 1 });
    await page.evaluate(() => window.pvoHost.setAccount(10002));
    await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    await page.getByRole("img", { name: "加载中" }).waitFor();
    // Waits until the failing request has been made. Before that, an absent certificate would
    // prove nothing.
    await expect.poll(() => requestsTo(statusPath)).toHaveLength(2);
    await page.waitForTimeout(300);
    expect(await page.getByTestId("marry-user-name").count()).toBe(0);
    expect(await page.getByText("阿航").count()).toBe(0);
  });

  it("stays on the loading image with no message and no retry when the status cannot be loaded", async () => {
    await control("/__standin/fault", { path: statusPath, status: 500, body: "oops", delay_ms: 0, times: 1 });
    const page = await openAs(10001);
    await page.getByRole("img", { name: "加载中" }).waitFor();
    // Long enough for an automatic second try or a late message to show up; the counts after it
    // must not have changed.
    await page.waitForTimeout(2500);
    expect(await requestsTo(statusPath)).toHaveLength(1);
    expect(await page.getByRole("img", { name: "加载中" }).count()).toBe(1);
    expect(await page.getByRole("status").count()).toBe(0);
    // The question button does nothing yet; the back button leaves.
    await page.getByRole("button", { name: "结婚登记玩法介绍" }).click();
    expect(await rules(page).count()).toBe(0);
    // Limited to the marriage page's own element, so a "返回" on another page in the stack cannot be
    // pressed by mistake.
    await page.locator('[data-route="pairvo://pairvo.Marry"]').getByRole("button", { name: "返回" }).click();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
  });

  it("sizes the form by the phone-sized frame on a computer's screen", async () => {
    const context = await stack().browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, locale: "zh-CN" });
    try {
      const page = await context.newPage();
      await page.goto(`${stack().origin}/?route=${encodeURIComponent(route)}`);
      await rules(page).waitFor();
      const frame = (await page.locator("#phone-frame").boundingBox())!;
      const sheet = (await rules(page).boundingBox())!;
      // The sheet takes 353 parts of a width of 375, scaled to the frame: a frame 375 pixels wide
      // gives 353, one of 750 gives 706. Sizing by the 1280 pixel window would miss this by far.
      expect(sheet.width).toBeCloseTo((353 * frame.width) / 375, 0);
      await rules(page).getByRole("button", { name: "确定" }).click();
      const field = (await page.getByRole("textbox", { name: "输入你的名字" }).boundingBox())!;
      // The field is the frame less 120 parts of 375, which is 255 pixels in a frame 375 wide. The
      // check allows less than half a pixel of difference.
      expect(field.width).toBeCloseTo(frame.width - (120 * frame.width) / 375, 0);
    } finally {
      await context.close();
    }
  });

  it("takes a double tap or a double click as one tap: 提交登记 asks before it registers, the question button keeps the rules open, 取消 does not ask again", async () => {
    const page = await openAs(10001);
    await rules(page).getByRole("button", { name: "确定" }).click();
    await rules(page).waitFor({ state: "detached" });
    await fillNames(page, "小满", "一航");
    const centre = (name: string) => centreOf(page.getByRole("button", { name }));
    /** Two taps at one place open `dialog`, which stays open until its `close` button. */
    const opensOnce = async (tap: DoubleTap, [x, y]: readonly [number, number], dialog: Locator, close: string) => {
      // Both taps go to fixed coordinates and not to an element, so the second hits whatever the
      // first has put there.
      await tap(page, x, y);
      await dialog.waitFor();
      // A pause before counting, so a dialog that the second tap closes or opens again is noticed.
      await page.waitForTimeout(300);
      expect(await dialog.count()).toBe(1);
      await dialog.getByRole("button", { name: close }).click();
      await dialog.waitFor({ state: "detached" });
    };
    for (const [, tap] of doubleTaps) {
      // The confirmation's "确定" lies under the submit button: the second tap must not press it.
      await opensOnce(tap, await centre("提交登记"), confirmation(page), "取消");
      // The sheet opens at the bottom: the second tap lands on the dim beside it.
      await opensOnce(tap, await centre("结婚登记玩法介绍"), rules(page), "确定");
      // And back: "取消" lies over the submit button, which the second tap must not press.
      await page.getByRole("button", { name: "提交登记" }).click();
      // Measured while the confirmation is open, since "取消" has no place on the screen before
      // that.
      await tap(page, ...(await centreOf(confirmation(page).getByRole("button", { name: "取消" }))));
      await confirmation(page).waitFor({ state: "detached" });
      await page.waitForTimeout(300);
      expect(await confirmation(page).count()).toBe(0);
    }
    // Covers all the rounds together: none of the double taps got through to a registration, which
    // would cost the couple the fee.
    expect(await requestsTo(checkInPath)).toEqual([]);
  });

  it("says 请求超时 when the registration fails, and keeps the names for another try", async () => {
    // Fails a single registration, so the second try below meets a normal server.
    await control("/__standin/fault", { path: checkInPath, status: 500, body: "oops", delay_ms: 0, times: 1 });
    const page = await openAs(10001);
    await rules(page).getByRole("button", { name: "确定" }).click();
    await fillNames(page, "小满", "一航");
    await submitAndConfirm(page);
    await page.getByText("请求超时").waitFor();
    expect(await page.getByRole("textbox", { name: "输入另一半的名字" }).inputValue()).toBe("小满");
    // The old message has to be gone before the next try, so that it cannot be taken for the new
    // result.
    await page.getByText("请求超时").waitFor({ state: "detached" });
    await submitAndConfirm(page);
    await page.getByText("登记成功").waitFor();
  });
});
