/*
 * Browser tests that check how the host draws the module inside a phone-sized frame on a wide
 * window, and without the desk layout on a phone-sized one. `openOnDesk` opens pages at a
 * computer's size, while the stack's own `open` gives the phone page used as the reference. Sizes
 * are compared in two ways: the same view measured on phone and desk, or a view's design height
 * multiplied by the frame's width over 375. The later suites go through the module's routes and
 * many of its sheets with `misfits`, which returns a list of messages, so that one run reports
 * several wrong views together. Views must have stopped moving before they are measured, which is
 * why waits for transitions and repeated readings come before the checks.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useStack } from "./use_stack";
import { dismissIntro } from "./love_list_steps";

// The stand-in host on a computer's screen: the module in a phone-sized frame on a desk, the dev
// panel beside it; the frame is the module's screen.

const stack = useStack();
const shotDir = process.env.SHOT_DIR;
const desk = { width: 1280, height: 800 };

/**
 * Holds the contexts opened by `openOnDesk`, so they are closed after a test even when it fails
 * halfway. Pages from `stack().open()` are not in it; tests that need them gone early close them
 * themselves.
 */
let contexts: OpenedPage["context"][] = [];
// The reset goes to the host before the test opens its pages, so those pages load after it.
beforeEach(async () => {
  await stack().control("/__standin/reset", {});
});
afterEach(async () => {
  for (const context of contexts) await context.close();
  // Emptied so that the next test's cleanup does not go through contexts that are already closed.
  contexts = [];
});

/** A page at a computer's window size (the harness opens phone-sized ones). */
async function openOnDesk(target = "/"): Promise<Page> {
  // A new context has its own empty storage, so the module sees a first visit and shows its intro
  // cards. With a scale factor of 1, one layout pixel is one pixel in the shots.
  const context = await stack().browser.newContext({ viewport: desk, deviceScaleFactor: 1, locale: "zh-CN" });
  // Recorded before the page is loaded, so a failed load is still cleaned up.
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(stack().origin + target);
  // Later steps call `window.pvoHost` directly, so the page is not handed out before the host
  // object exists.
  await page.waitForFunction(() => typeof window.pvoHost === "object");
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  if (!shotDir) return;
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

async function box(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  // Measures the first match and does not wait for it to become visible: a hidden view throws.
  // Callers wait for the view first or poll this function.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

/**
 * The exact name keeps a button whose longer label contains this one from matching too, which
 * Playwright would reject as ambiguous.
 */
const buttonBox = (page: Page, name: string) =>
  page
    .getByRole("button", { name, exact: true })
    .boundingBox()
    .then((b) => b!);

describe("the host on a computer's screen", () => {
  it("shows the module in a 375-wide frame, its controls at a phone's size, the dev panel beside it", async () => {
    // The phone page is measured first and closed; its button box and font size are the reference
    // for the desk page below.
    const phone = await stack().open();
    await phone.page.getByText("TestPage").waitFor();
    const onPhone = await buttonBox(phone.page, "恋爱记账本");
    const phoneFont = await phone.page.getByRole("button", { name: "恋爱记账本", exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
    await phone.context.close();

    const page = await openOnDesk();
    await page.getByText("TestPage").waitFor();
    const frame = await box(page, "#phone-frame");
    expect(frame.width).toBe(375);
    expect(frame.height).toBeLessThanOrEqual(desk.height - 40);
    // The frame is centred in the window itself, not in the space the panel leaves: with 1280 px
    // its middle is at 640 and it spans 452.5 to 827.5.
    expect(Math.abs(frame.x + frame.width / 2 - desk.width / 2)).toBeLessThan(1);

    const onDesk = await buttonBox(page, "恋爱记账本");
    expect([onDesk.width, onDesk.height]).toEqual([onPhone.width, onPhone.height]);
    expect(await page.getByRole("button", { name: "恋爱记账本", exact: true }).evaluate((el) => getComputedStyle(el).fontSize)).toBe(phoneFont);
    expect(onDesk.x).toBeGreaterThanOrEqual(frame.x);
    expect(onDesk.x + onDesk.width).toBeLessThanOrEqual(frame.x + frame.width);

    const panel = await box(page, "#dev-side");
    expect(panel.x).toBeGreaterThanOrEqual(frame.x + frame.width);
    expect(panel.x + panel.width).toBeLessThanOrEqual(desk.width);
    // The button that opens the panel on a phone has no use while the panel stands beside the
    // frame.
    expect(await page.locator(".dev-panel-button").isVisible()).toBe(false);
    await shot(page, "desk_test_page");

    // The module reads the frame as its screen.
    expect(await page.evaluate(() => [window.innerWidth, document.querySelector("#app")!.clientWidth])).toEqual([1280, 375]);

    // A narrower window puts the panel below the phone; a phone-sized one fills it with the module.
    await page.setViewportSize({ width: 800, height: 700 });
    // At 700 px high the frame must take 644 px. The value is polled because the layout follows
    // the resize a little later.
    await expect.poll(async () => (await box(page, "#phone-frame")).height).toBe(700 - 56);
    const below = await box(page, "#dev-side");
    // The frame's top plus the same 644 px is its lower edge, so the panel may not start above it.
    expect(below.y).toBeGreaterThanOrEqual((await box(page, "#phone-frame")).y + 700 - 56);
    await shot(page, "desk_narrow");
    await page.setViewportSize({ width: 375, height: 667 });
    await expect.poll(() => box(page, "#phone-frame")).toEqual({ x: 0, y: 0, width: 375, height: 667 });
    // Back at phone size, position and size must both equal the phone page's box, so nothing of
    // the desk layout may linger.
    expect(await buttonBox(page, "恋爱记账本")).toEqual(onPhone);
    expect(await page.locator("#dev-side").isVisible()).toBe(false);
  });

  it("rescales the page when the panel switches the frame to another phone", async () => {
    const page = await openOnDesk();
    await page.getByText("TestPage").waitFor();
    const regular = await buttonBox(page, "恋爱记账本");
    const side = page.getByRole("complementary", { name: "调试面板" });
    // The pattern matches just the start of the label, so text after the size's name does not
    // matter.
    await side.getByRole("button", { name: /^大屏/ }).click();
    await expect.poll(async () => (await box(page, "#phone-frame")).width).toBe(430);
    const large = await buttonBox(page, "恋爱记账本");
    // Controls grow with the frame's width: a button 300 px wide at 375 becomes 344 at 430. A
    // precision of 0 digits accepts a difference below half a pixel.
    expect(large.width).toBeCloseTo((regular.width * 430) / 375, 0);
    await side.getByRole("button", { name: /^小屏/ }).click();
    // The small phone is recognised by its height of 568; the check below uses its width of 320,
    // where the same 300 px button becomes 256.
    await expect.poll(async () => (await box(page, "#phone-frame")).height).toBe(568);
    const small = await buttonBox(page, "恋爱记账本");
    expect(small.width).toBeCloseTo((regular.width * 320) / 375, 0);
    await shot(page, "desk_test_page_small");
  });

  it("opens a route from the panel and keeps host sheets inside the frame", async () => {
    const page = await openOnDesk();
    await page.getByText("TestPage").waitFor();
    const side = page.getByRole("complementary", { name: "调试面板" });
    await side.getByLabel("路由名").fill("flutter://garden_page");
    await side.getByLabel("参数").fill('{"isHome": "Y"}');
    await side.getByRole("button", { name: "打开", exact: true }).click();
    await page.getByRole("heading", { name: "恩爱果园" }).waitFor();
    await page.waitForTimeout(800);
    await shot(page, "desk_orchard");
    // The panel's call log is on screen: the sign-in's token and secret show masked.
    const tokens = await page.evaluate(() =>
      window.pvoHost.calls.filter((c) => c.method === "httpConfig" && String(c.argument).includes("user")).map((c) => String(c.reply)),
    );
    // Without a recorded sign-in reply the secrecy check below would have nothing to compare.
    expect(tokens.length).toBeGreaterThan(0);
    // Waiting for the masked form proves that the panel has already drawn this entry; otherwise
    // the check for absent values could pass on a log still empty.
    await expect.poll(() => side.textContent()).toContain('"accessToken":"***"');
    // The real values come from the host's own record of the reply, which is not masked, and are
    // then searched for in the panel's text.
    const { accessToken, sigSecret } = (JSON.parse(tokens[0]!) as { result: { accessToken: string; sigSecret: string } }).result;
    const shown = (await side.textContent()) ?? "";
    expect([shown.includes(accessToken), shown.includes(sigSecret)]).toEqual([false, false]);

    const frame = await box(page, "#phone-frame");
    // Kept as a promise and awaited after the click on the confirm button, because the answer
    // depends on that click; awaiting it here would hold up the test.
    const paid = page.evaluate(() =>
      window.pvoDebug.bridge().openPay({ business: "show", link: "", amount: 5.2, channel: "wx", title: "糖果 x10", supplement: "", ext_data: "{}" }),
    );
    const pay = page.getByRole("button", { name: "确认支付" });
    await pay.waitFor();
    const payBox = (await pay.boundingBox())!;
    expect(payBox.x).toBeGreaterThanOrEqual(frame.x);
    expect(payBox.x + payBox.width).toBeLessThanOrEqual(frame.x + frame.width);
    await pay.click();
    expect(await paid).toEqual({ type: 1 });
  });

  it("shows the ledger in the frame", async () => {
    const page = await openOnDesk(`/?route=${encodeURIComponent("pairvo://pairvo.Ledgers")}`);
    await page.locator(".ledgers-day-header").first().waitFor();
    await page.waitForTimeout(500);
    await shot(page, "desk_ledger");
    const frame = await box(page, "#phone-frame");
    const header = await box(page, ".ledgers-day-header");
    expect(header.width).toBeLessThanOrEqual(frame.width);
  });
});

describe("the features' lengths in the frame", () => {
  const ledger = `/?route=${encodeURIComponent("pairvo://pairvo.Ledgers")}`;
  // The arguments travel as JSON inside the query, so they are encoded as a whole; a raw quote or
  // ampersand could break the address.
  const orchard = `/?route=${encodeURIComponent("flutter://garden_page")}&args=${encodeURIComponent(JSON.stringify({ isHome: "Y" }))}`;
  const showLove = `/?route=${encodeURIComponent("flutter://show_love_home_page")}&args=${encodeURIComponent(JSON.stringify({ sid: 17, isMy: 0 }))}`;
  // The third entry tells how the length behaves on a larger phone: true grows with the width,
  // false keeps its pixels, undefined skips that check while the phone and desk sizes are still
  // compared.
  type Length = [selector: string, what: "height" | "font", scaled: boolean | undefined];

  /** Each view's height or font size, read once the page stands still. */
  async function measure(page: Page, lengths: readonly Length[]): Promise<number[]> {
    // The views are waited for before the first is read, so a late one cannot shift those already
    // measured.
    for (const [selector] of lengths) await page.locator(selector).first().waitFor();
    await page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
    const sizes: number[] = [];
    for (const [selector, what] of lengths) {
      const view = page.locator(selector).first();
      // The computed font size is text such as "16px", and `parseFloat` keeps the number. The
      // results stay in the order of `lengths`, which lets the caller match them by index.
      sizes.push(what === "height" ? (await box(page, selector)).height : await view.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)));
    }
    return sizes;
  }

  // Whether a length is in design pixels, scaled by the screen's width, or in plain pixels (the
  // ledger's and the orchard's bars); undefined where only the phone's size is checked.
  it.each<[string, string, Length[]]>([
    [
      "the ledger",
      ledger,
      [
        [".ledgers-app-bar", "height", false],
        [".ledgers-app-bar .title-bar-title", "font", true],
        [".ledgers-day-header", "height", true],
        [".ledgers-bill-line", "height", true],
        [".ledgers-bill-type", "font", true],
      ],
    ],
    [
      "the orchard",
      orchard,
      [
        [".garden-title__row", "height", false],
        [".garden-title__text", "font", false],
      ],
    ],
    [
      "the show-love home",
      showLove,
      [
        [".show-love-title-bar", "height", undefined],
        [".show-love-title-bar .title-bar-title", "font", undefined],
        [".show-love-info-row", "height", undefined],
      ],
    ],
  ])("draws %s on a computer's screen as on a phone, and on a larger phone as designed", async (name, route, lengths) => {
    const phone = await stack().open(route);
    const onPhone = await measure(phone.page, lengths);
    await phone.context.close();

    const page = await openOnDesk(route);
    // Compared without tolerance: at the default 375 px frame the desk must give the very same
    // numbers as the phone.
    expect(await measure(page, lengths)).toEqual(onPhone);
    await page.waitForTimeout(300);
    await shot(page, `desk_${name.replace(/\W+/g, "_")}`);

    await page.getByRole("complementary", { name: "调试面板" }).getByRole("button", { name: /^大屏/ }).click();
    await expect.poll(async () => (await box(page, "#phone-frame")).width).toBe(430);
    const large = await measure(page, lengths);
    lengths.forEach(([selector, what, scaled], i) => {
      // A 65 px day header that scales must come out near 65 × 430 / 375 ≈ 74.5, while a 44 px bar
      // in plain pixels must stay 44. The message names the view, since the loop checks several.
      if (scaled !== undefined) expect(large[i], `${selector} ${what}`).toBeCloseTo(scaled ? (onPhone[i]! * 430) / 375 : onPhone[i]!, 0);
    });
  });
});

describe("the ledger's type menu in the frame", () => {
  it("opens over the long-pressed tile, inside the frame", async () => {
    const page = await openOnDesk(`/?route=${encodeURIComponent("pairvo://pairvo.Ledgers")}`);
    // The intro card opens on a first visit and stands over the page, so it has to be gone before
    // the ledger's buttons can be pressed.
    const intro = page.getByRole("dialog", { name: "恋爱记账本" });
    await intro.getByRole("button", { name: "确定" }).click();
    await intro.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "记一笔" }).click();
    const sheet = page.getByRole("dialog", { name: "记一笔支出" });
    await sheet.getByRole("tab", { name: "第2页" }).click();
    const tile = sheet.getByRole("button", { name: "猫咪" });
    // A normal click releases at once and would not count as a long press. Hovering puts the
    // pointer on the tile's centre, and the button stays down until the menu appears.
    await tile.hover();
    await page.mouse.down();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    // Released before measuring, so the checks below also need the menu to stay open once the
    // finger is lifted.
    await page.mouse.up();
    const frame = await box(page, "#phone-frame");
    const tileBox = (await tile.boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    const arrow = (await menu.locator(".ledgers-type-menu-arrow").boundingBox())!;
    expect(menuBox.x).toBeGreaterThanOrEqual(frame.x);
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(frame.x + frame.width);
    // Just above the tile, its arrow pointing at the tile's centre.
    expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(tileBox.y);
    // Together with the check above, this keeps the menu within the 60 px over the tile: neither
    // covering it nor floating far away.
    expect(menuBox.y).toBeGreaterThanOrEqual(tileBox.y - 60);
    expect(Math.abs(arrow.x + arrow.width / 2 - (tileBox.x + tileBox.width / 2))).toBeLessThan(2);
    await shot(page, "desk_ledger_type_menu");
  });
});

describe("every route and sheet in the frame", () => {
  // A view that must show inside the frame, with its height in design pixels (at the default
  // 375-wide frame, one design pixel is one pixel: a page sized by the window is 1280 / 375 too big).
  type Key = [selector: string, designHeight: number];
  // Builds the address that opens a route directly. An empty object is truthy and is sent as
  // `args=%7B%7D`, whereas undefined leaves the parameter out, so the two are different cases in
  // the table below.
  const at = (name: string, args?: Record<string, unknown>): string =>
    name === "/" ? "/" : `/?route=${encodeURIComponent(name)}${args ? `&args=${encodeURIComponent(JSON.stringify(args))}` : ""}`;

  /** The view's box once it has stopped moving (a sheet rises into place). */
  async function resting(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
    let last = await box(page, selector);
    // Takes a reading every 100 ms and stops when two in a row are equal, for about four seconds
    // at most.
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(100);
      const next = await box(page, selector);
      // Compared as text because each reading is a new object, which `===` would call different
      // even with equal numbers.
      if (JSON.stringify(next) === JSON.stringify(last)) return next;
      last = next;
    }
    // A view still moving after 40 rounds is not an error here; its last box goes to the caller,
    // whose checks decide.
    return last;
  }

  /** What of `keys` is outside the frame or drawn at another scale than the frame's. */
  async function misfits(page: Page, where: string, keys: readonly Key[]): Promise<string[]> {
    // A view that does not appear within 8 s throws and ends the test; it does not become an entry
    // in the returned list.
    for (const [selector] of keys) await page.locator(selector).first().waitFor({ timeout: 8000 });
    await page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
    // The host's page may still be laying out around the frame: the frame and the views are read
    // again until the frame stands where it stood before the views were read.
    let frame = await resting(page, "#phone-frame");
    let boxes: Awaited<ReturnType<typeof resting>>[] = [];
    // A round counts when the frame stands in the same place before and after the views were read.
    // If it moved, the views are read again against the new position, at most five times, and then
    // the last readings are used.
    for (let tries = 0; tries < 5; tries++) {
      // Started anew in each round, so that `boxes[i]` still belongs to `keys[i]` below.
      boxes = [];
      for (const [selector] of keys) boxes.push(await resting(page, selector));
      const after = await resting(page, "#phone-frame");
      if (JSON.stringify(after) === JSON.stringify(frame)) break;
      frame = after;
    }
    // 1 at the default frame and 430 / 375 ≈ 1.147 on the large phone, so the same design heights
    // serve both.
    const scale = frame.width / 375;
    const found: string[] = [];
    for (const [i, [selector, design]] of keys.entries()) {
      const b = boxes[i]!;
      // Half a pixel is allowed at each edge, because centring and scaling give fractional
      // positions.
      const inside = b.x >= frame.x - 0.5 && b.x + b.width <= frame.x + frame.width + 0.5 && b.y >= frame.y - 0.5 && b.y + b.height <= frame.y + frame.height + 0.5;
      if (!inside) found.push(`${where} ${selector}: ${JSON.stringify(b)} is not inside the frame ${JSON.stringify(frame)}`);
      // A 44 px bar at scale 1 may measure 43 to 45. Sized by the 1280 px window it would be about
      // 150 and be reported. A view can fail both checks and then adds two messages.
      if (Math.abs(b.height - design * scale) > 1) found.push(`${where} ${selector}: ${b.height} high, not ${design * scale}`);
    }
    return found;
  }

  // One row per route, with the views that must be visible there. For a selector that matches
  // several elements, just the first is measured, so its height has to be the one given.
  const routes: [name: string, args: Record<string, unknown> | undefined, keys: Key[]][] = [
    ["/", undefined, [[".test-page-title-bar", 45], [".test-page-button", 36]]],
    ["flutter://image_list_page", {}, [[".image-list-app-bar", 45], [".image-list-row", 140]]],
    ["flutter://action_list_page", {}, [[".action-list-app-bar", 45], [".action-row", 50]]],
    ["flutter://garden_page", { isHome: "Y" }, [[".garden-title__row", 44], [".garden-assets__row", 36], [".side-menu__slot", 44]]],
    ["pairvo://pairvo.garden", {}, [[".garden-title__row", 44], [".garden-assets__row", 36]]],
    ["flutter://show_love_type_page", {}, [[".show-love-title-bar", 44], [".show-love-type-item", 41], [".show-love-step-button", 40]]],
    ["flutter://show_love_image_page", undefined, [[".show-love-title-bar", 44], [".show-love-step-heading", 65]]],
    ["flutter://show_love_info_page", undefined, [[".show-love-title-bar", 44], [".show-love-field-box--top", 60]]],
    ["flutter://show_love_preview_page", undefined, [[".show-love-title-bar", 44], [".show-love-loop", 375], [".show-love-info-row", 70]]],
    ["flutter://show_love_home_page", { sid: 17, isMy: 0 }, [[".show-love-title-bar", 44], [".show-love-loop", 375], [".show-love-info-row", 90]]],
    ["flutter://show_love_pay_page", undefined, [[".show-love-title-bar", 44], [".show-love-pay-item", 69]]],
    ["flutter://show_love_buy_candy_page", undefined, [[".show-love-title-bar", 44], [".show-love-pay-item", 69]]],
    ["pairvo://pairvo.OrigamiCrane", undefined, [[".crane-top-bar", 44], [".crane-press-button", 80]]],
    ["pairvo://pairvo.Ledgers", undefined, [[".ledgers-app-bar", 44], [".ledgers-top", 88], [".ledgers-day-header", 65], [".intro-sheet-button", 46]]],
    ["pairvo://pairvo.LedgersDetail", {}, [[".ledgers-app-bar", 44], [".ledgers-detail-delete", 50]]],
    ["pairvo://pairvo.Marry", undefined, [[".marry-top-bar", 44], [".marry-sign-submit", 43], [".marry-rules-button", 46]]],
    ["pairvo://pairvo.LoveList", undefined, [[".love-list-top", 238], [".love-list-card", 135], [".intro-sheet-button", 46]]],
  ];

  it("draws each of the 17 routes inside the frame at its scale", async () => {
    const names = (await (await stack().open()).page.evaluate(() => window.pvoHost.callModule("get_flutter_router_name_list"))) as unknown;
    // The module itself names its routes, so a route added there without a row here fails, and so
    // does a row whose route was removed. Sets make the order irrelevant.
    expect(new Set(routes.map(([name]) => name))).toEqual(new Set(names as string[]));
    // The routes are opened side by side, each in its own context, so neither storage nor
    // navigation of one can disturb another.
    const found = await Promise.all(
      routes.map(async ([name, args, keys]) => {
        const page = await openOnDesk(at(name, args));
        const wrong = await misfits(page, name, keys);
        await shot(page, `desk_route_${name.replace(/\W+/g, "_")}`);
        return wrong;
      }),
    );
    // Comparing the messages with an empty list makes a failure print them all; a bare count would
    // not tell which view is wrong.
    expect(found.flat()).toEqual([]);
  });

  /** Opens a sheet with `open`, checks it, and closes it with back. */
  async function sheetFits(page: Page, name: string, open: () => Promise<unknown>, keys: readonly Key[], found: string[]): Promise<void> {
    await open();
    found.push(...(await misfits(page, name, keys)));
    await shot(page, `desk_sheet_${name}`);
    await page.evaluate(() => window.pvoHost.back());
    // The edit sheet lies over the plan sheet, so one modal remains after back; after the other
    // sheets none may. The next sheet is not opened until this one has left the page.
    await page.waitForFunction((n) => document.querySelectorAll(".nav-modal").length <= n, name === "plan_edit" ? 1 : 0);
  }

  it("draws the love list's sheets inside the frame at its scale", async () => {
    const page = await openOnDesk(at("pairvo://pairvo.LoveList"));
    // The intro is measured while it is still up; dismissing it comes afterwards because the
    // list's buttons lie beneath it.
    const found = await misfits(page, "intro", [[".intro-sheet-card", 363], [".intro-sheet-image", 80], [".intro-sheet-button", 46]]);
    await dismissIntro(page);
    const card = (id: number) => page.locator(`.love-list-card[data-plan-id="${id}"]`);
    await sheetFits(page, "scene", () => page.locator(".love-list-action-scene").click(), [[".scene-sheet-title", 54], [".scene-sheet-scroll", 372], [".scene-tile", 54]], found);
    await sheetFits(page, "finish", () => page.locator(".love-list-action-finish").click(), [[".finish-menu-box", 160], [".finish-menu-arrow", 6]], found);
    await sheetFits(page, "add", () => page.getByRole("button", { name: "添加清单" }).click(), [[".submit-sheet-band", 60], [".submit-sheet-confirm", 41]], found);
    // The two plans open different sheets: 1003 shows a photo 243 px high, 1001 a card photo of
    // 297 px.
    await sheetFits(page, "plan_unfinished", () => card(1003).click(), [[".plan-sheet-handle", 4], [".plan-sheet-photo", 243], [".plan-sheet-button", 38]], found);
    await sheetFits(page, "plan_finished", () => card(1001).click(), [[".plan-sheet-handle", 4], [".plan-card-photo", 297], [".plan-sheet-button", 38]], found);
    // The previous call closed this plan's sheet with back, so it is opened again to reach its
    // edit button.
    await card(1001).click();
    // Two modals are open here and both can hold a plan photo; `:last-child` picks the one on top.
    await sheetFits(page, "plan_edit", () => page.getByRole("button", { name: "重新编辑" }).click(), [[".nav-modal:last-child .plan-sheet-photo", 243], [".nav-modal:last-child .plan-row", 36]], found);
    expect(found).toEqual([]);
  });

  it("draws the ledger's sheets inside the frame at its scale", async () => {
    const page = await openOnDesk(at("pairvo://pairvo.Ledgers"));
    const found = await misfits(page, "intro", [[".intro-sheet-card", 370], [".intro-sheet-button", 46]]);
    await page.getByRole("dialog", { name: "恋爱记账本" }).getByRole("button", { name: "确定" }).click();
    await page.getByRole("dialog", { name: "恋爱记账本" }).waitFor({ state: "detached" });
    await sheetFits(page, "month", () => page.getByTestId("ledgers-top-month").click(), [[".ledgers-filter-header", 54], [".ledgers-filter-tile", 54]], found);
    await sheetFits(page, "type", () => page.getByRole("button", { name: "全部类型" }).click(), [[".ledgers-filter-all", 98], [".ledgers-filter-tile", 54]], found);
    // A locator is looked up when it is used, so it can be defined before the sheet exists and
    // serves again each time the sheet is reopened.
    const input = page.getByRole("dialog", { name: "记一笔支出" });
    await sheetFits(page, "input", () => page.getByRole("button", { name: "记一笔" }).click(), [[".ledgers-keyboard", 230], [".ledgers-key", 48], [".ledgers-type-tile", 55]], found);
    // The input sheet's own sheets, each opened over it.
    const inner: [string, () => Promise<void>, Key[]][] = [
      ["date", () => input.getByTestId("ledgers-input-date").click(), [[".ledgers-date-header", 53], [".ledgers-date-day--selected", 54]]],
      ["note", () => input.getByRole("button", { name: "添加备注" }).click(), [[".ledgers-text-sheet-box", 60], [".ledgers-text-sheet-confirm", 41]]],
    ];
    for (const [name, open, keys] of inner) {
      // The input sheet is closed at the end of each pass, so it has to be opened again before its
      // own sheet can be reached.
      await page.getByRole("button", { name: "记一笔" }).click();
      await input.waitFor();
      await open();
      found.push(...(await misfits(page, name, keys)));
      await shot(page, `desk_sheet_ledger_${name}`);
      await page.evaluate(() => window.pvoHost.back());
      // The first back closes the inner sheet, this second one the input sheet beneath it.
      await page.evaluate(() => window.pvoHost.back());
      // The next pass starts with a button on the ledger page itself, so no modal may still lie
      // over it.
      await page.waitForFunction(() => document.querySelectorAll(".nav-modal").length === 0);
    }
    expect(found).toEqual([]);
  });
});

describe("the host on a phone-sized window", () => {
  it("fills the window with the module and keeps the panel behind its tab", async () => {
    const { page } = await stack().open();
    await page.getByText("TestPage").waitFor();
    expect(await box(page, "#phone-frame")).toEqual({ x: 0, y: 0, width: 375, height: 667 });
    // Here the side panel must be missing from the document altogether, not just hidden.
    expect(await page.locator("#dev-side").count()).toBe(0);
    await page.locator(".dev-panel-button").click();
    await page.getByRole("dialog", { name: "调试面板" }).waitFor();
    // The module fills the window at this size, so the panel must not offer the switch to another
    // phone.
    expect(await page.getByRole("button", { name: /^大屏/ }).count()).toBe(0);
    await shot(page, "phone_dev_panel");
  });
});
