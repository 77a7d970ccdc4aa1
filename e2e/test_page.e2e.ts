/*
 * Opens the root page and taps its entries, checking the layout, the calls made to the host and
 * the routes pushed. The picker tests set the host's reply through `window.pvoHost` before they
 * tap, then read the toast or the call log. Route checks compare two views of navigation, the
 * host's stack and the page's own navigator. Screenshots are written only when a directory is
 * given in the environment.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { viewport } from "./harness";
import { useStack } from "./use_stack";
import { centreOf, doubleTaps } from "./double_tap";

// The developer test page on "/", opened as a new user would and tapped entry by entry.

const stack = useStack();

/**
 * Taken from `SHOT_DIR`; when it is unset or empty, the tests run the same but write no pictures.
 */
const shotDir = process.env.SHOT_DIR;

/**
 * Returns only after the entries are drawn and the host has answered `getAccount`, so the taps
 * that follow meet a ready page. The console lines come along for the tests that check the log.
 */
async function open(): Promise<{ page: Page; consoleLines: string[] }> {
  const opened = await stack().open();
  await opened.page.getByRole("button", { name: "imagePicker" }).waitFor();
  await opened.page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
  return opened;
}

/**
 * An exact match is needed: the label 秀恩爱 or "file" should not find a button that merely contains
 * it.
 */
const tap = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true }).click();

/** The top page's route, arguments and container count, as the navigation container holds them. */
function topPage(page: Page): Promise<{ name: string; args: unknown; containers: number }> {
  // Runs in the browser, so it returns a plain object. Missing arguments become `null`, which lets
  // the route table state them explicitly.
  return page.evaluate(() => {
    const navigator = window.pvoDebug.navigator();
    const settings = navigator.topPage!.settings;
    return { name: settings.name, args: settings.arguments ?? null, containers: navigator.containers.length };
  });
}

describe("the developer test page", () => {
  it("shows its title bar, the eleven entries and the counter, all on one screen", async () => {
    const { page, consoleLines } = await open();
    await expect(page.getByRole("heading", { name: "TestPage" }).isVisible()).resolves.toBe(true);
    const labels = ["file", "show Dialog", "imagePicker", "秀恩爱", "flutter://show_love_home_page", "Garden", "恋爱记账本", "Marry", "恋爱清单", "千纸鹤"];
    for (const label of labels) {
      const b = await page.getByRole("button", { name: label, exact: true }).boundingBox();
      // The entries must start at 44 or lower down and end within the viewport, so the page needs
      // no scrolling. The centring check below allows less than one pixel of difference.
      expect(b!.y).toBeGreaterThanOrEqual(44);
      expect(b!.y + b!.height).toBeLessThanOrEqual(viewport.height);
      expect(Math.abs(b!.x + b!.width / 2 - viewport.width / 2)).toBeLessThan(1);
    }
    await expect(page.getByText("-Count watch:0-").isVisible()).resolves.toBe(true);
    expect(consoleLines).toContain("-----TestPage----initState-----");
    expect(consoleLines).toContain("-----TestPage----build-----");
    // the bar's buttons and "file" do nothing
    for (const label of ["返回", "帮助", "设置", "file"]) await tap(page, label);
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    if (shotDir) {
      mkdirSync(shotDir, { recursive: true });
      await page.screenshot({ path: path.join(shotDir, "test_page.png") });
    }
  });

  // The toast shows the list with brackets and comma-separated paths but no quotes, so it is not
  // JSON. An empty list still gives a toast, reading `[]`.
  it.each([
    [["/storage/emulated/0/DCIM/a.jpg", "/storage/emulated/0/DCIM/b.jpg"], "[/storage/emulated/0/DCIM/a.jpg, /storage/emulated/0/DCIM/b.jpg]"],
    [[], "[]"],
  ])("imagePicker asks for 5 and shows the picked list %j as %s", async (list, text) => {
    const { page } = await open();
    // Set before the tap, because the reply has to be in place when the page asks.
    await page.evaluate((l) => window.pvoHost.setReply("imagePicker", { success: true, result: { list: l } }), list);
    await tap(page, "imagePicker");
    await expect(page.locator(".toast-box").innerText()).resolves.toBe(text);
    const call = await page.evaluate(() => window.pvoHost.calls.find((c) => c.method === "imagePicker")!.argument);
    expect(call).toBe('{"max":5}');
  });

  it("imagePicker shows nothing when the host fails or sends no list", async () => {
    const { page, consoleLines } = await open();
    await page.evaluate(() => window.pvoHost.setReply("imagePicker", { success: false, result: "cancelled" }));
    await tap(page, "imagePicker");
    // Waits for the first answer before changing the reply, so that the failure and the answer
    // without a list are each met by their own tap.
    await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "imagePicker" && c.reply));
    await page.evaluate(() => window.pvoHost.setReply("imagePicker", { success: true, result: { paths: [] } }));
    await tap(page, "imagePicker");
    await page.waitForFunction(() => window.pvoHost.calls.filter((c) => c.method === "imagePicker" && c.reply).length === 2);
    // Nothing is expected to appear, so a toast gets a moment to show up before the count is
    // taken.
    await page.waitForTimeout(200);
    expect(await page.locator(".toast-box").count()).toBe(0);
    expect(consoleLines.some((line) => line.startsWith("-imagePicker---"))).toBe(true);
  });

  it("imagePicker asks the host once for a double click, and again after the picker was cancelled", async () => {
    const { page } = await open();
    const picks = () => page.evaluate(() => window.pvoHost.calls.filter((c) => c.method === "imagePicker").length);
    await page.getByRole("button", { name: "imagePicker", exact: true }).dblclick();
    await page.getByRole("heading", { name: "选择照片" }).waitFor();
    // Gives a second request time to reach the log before it is counted.
    await page.waitForTimeout(300);
    expect(await picks()).toBe(1);
    await page.getByRole("button", { name: "取消" }).click();
    // The cancelled picker must be gone before the next tap, which has to land on the page and
    // open it anew.
    await page.getByRole("heading", { name: "选择照片" }).waitFor({ state: "detached" });
    await tap(page, "imagePicker");
    await expect.poll(picks).toBe(2);
  });

  it("show Dialog shows the waiting card, which back and a tap beside it leave up", async () => {
    const { page } = await open();
    await tap(page, "show Dialog");
    const card = page.getByRole("alertdialog");
    await expect(card.innerText()).resolves.toBe("正在上传图片…");
    const b = (await card.boundingBox())!;
    expect([b.width, b.height]).toEqual([145, 105]);
    expect(Math.abs(b.y + b.height / 2 - viewport.height / 2)).toBeLessThan(1);
    if (shotDir) {
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(shotDir, "test_page_dialog.png") });
    }
    // Both ways of dismissing are tried before the single check after the pause: the card must
    // survive each, and the stack must stay at the root.
    await page.keyboard.press("Escape");
    await page.mouse.click(30, 600);
    await page.waitForTimeout(200);
    await expect(card.isVisible()).resolves.toBe(true);
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
  });

  it.each(doubleTaps)("show Dialog shows one waiting card for %s", async (_how, twice) => {
    const { page } = await open();
    // The button's centre is measured first and passed as coordinates, so both taps hit the same
    // point even if the card covers the button after the first.
    await twice(page, ...(await centreOf(page.getByRole("button", { name: "show Dialog", exact: true }))));
    await page.getByRole("alertdialog").first().waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole("alertdialog").count()).toBe(1);
  });

  // The columns are label, route, arguments and container count. Garden is the one entry that
  // leaves a single container; the others bring the count to 2.
  it.each([
    ["秀恩爱", "flutter://show_love_home_page", { sid: null, isMy: 0 }, 2],
    ["flutter://show_love_home_page", "flutter://show_love_home_page", { sid: 17, isMy: 0 }, 2],
    ["Garden", "flutter://garden_page", { isHome: "Y" }, 1],
    ["恋爱记账本", "pairvo://pairvo.Ledgers", null, 2],
    ["Marry", "pairvo://pairvo.Marry", null, 2],
    ["恋爱清单", "pairvo://pairvo.LoveList", null, 2],
    ["千纸鹤", "pairvo://pairvo.OrigamiCrane", null, 2],
  ])("%s pushes %s with %j (%i containers)", async (label, name, args, containers) => {
    const { page } = await open();
    await tap(page, label);
    await page.waitForFunction((n) => window.pvoHost.stack().at(-1) === n, name);
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/", name]);
    expect(await topPage(page)).toEqual({ name, args, containers });
    // The stack alone would not show that anything was drawn, so the element carrying the route's
    // name must appear too.
    await page.locator(`[data-route="${name}"]`).waitFor();
  });
});
