/*
 * Browser tests that raise the toast, loading, dialog and HUD overlays from inside the running app
 * and check them from outside. A test first calls `ready`, which opens a page, waits until the app
 * has settled and loads the overlay code. It then raises an overlay by evaluating a function in
 * the page, on the context of the navigator's top page. Playwright reads back boxes, texts and hit
 * targets, while `window.pvoHost` tells which calls the module made and which pages are on the
 * stack. Waiting for an overlay to be detached, not just hidden, proves that it has left the page.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { viewport } from "./harness";
import { useStack } from "./use_stack";

// The overlays raised on a real page of the app, as a feature raises them (through the debug
// hooks), and looked at as a user would: where the box stands, what it says, what a tap does.

const stack = useStack();

/**
 * When this is unset, `shot` returns at once and the tests run without writing pictures.
 */
const shotDir = process.env.SHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!shotDir) return;
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

async function ready(): Promise<Page> {
  const { page } = await stack().open();
  await page.getByText("TestPage").first().waitFor();
  // The visible title does not prove that the module's own start-up calls have finished, so this
  // waits until a recorded getAccount call also carries its reply.
  await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
  // load the overlay modules before timing anything
  await page.evaluate(() => window.pvoDebug.overlays());
  return page;
}

/**
 * Waits for the view to be visible, then measures it. A locator that matches several elements
 * makes Playwright throw, so callers pass selectors that match one view.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.waitFor();
  const b = await locator.boundingBox();
  // The view can vanish between the wait and the measurement, and then there is no box; throwing
  // here beats a confusing error in the caller's arithmetic.
  if (!b) throw new Error("no box");
  return b;
}

/** Raises the loading layer of that kind on the top page. */
function showLoading(page: Page, kind: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the kind travels as the
  // evaluate argument.
  return page.evaluate(async (k) => {
    const { Loading } = await window.pvoDebug.overlays();
    Loading.show(window.pvoDebug.navigator().topPage!.context, k);
  }, kind);
}

/** What a tap at that point of the screen lands on. */
function hitClass(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(([px, py]) => {
    // Takes the topmost element at the point and climbs to the nearest ancestor, or itself, with a
    // class attribute. A point outside the window gives an empty string.
    const element = document.elementFromPoint(px!, py!);
    return element?.closest("[class]")?.className.toString() ?? "";
  }, [x, y]);
}

describe("Toast", () => {
  it("shows the text high in the middle, lets touches through beside it, and goes after 2 s", async () => {
    const page = await ready();
    await page.evaluate(async () => {
      const { Toast } = await window.pvoDebug.overlays();
      Toast.show(window.pvoDebug.navigator().topPage!.context, "");
    });
    const toast = page.locator(".toast-box");
    const b = await box(toast);
    expect(await toast.textContent()).toBe("网络不给力,请稍后再试");
    expect(Math.abs(b.x + b.width / 2 - viewport.width / 2)).toBeLessThan(1);
    // The top edge sits at a fraction of the free height, not of the whole height: a 40 px box in
    // a 667 px window stands at 0.325 × 627 ≈ 203.8.
    expect(Math.abs(b.y - 0.325 * (viewport.height - b.height))).toBeLessThan(1.5);
    expect(b.width).toBeLessThanOrEqual(220);
    // A centred box of at most 220 px in a 375 px window starts no further left than 77.5, so x =
    // 20 is beside it.
    expect(await hitClass(page, 20, 600)).not.toContain("toast");
    await shot(page, "toast");
    await toast.waitFor({ state: "detached", timeout: 3000 });
  });
});

describe("Loading", () => {
  it("shows the spinner box, takes every touch, and a result closes itself after 1.5 s", async () => {
    const page = await ready();
    await showLoading(page, "loading");
    const b = await box(page.locator(".loading-box"));
    expect([b.width, b.height]).toEqual([110, 110]);
    expect(Math.abs(b.x + b.width / 2 - viewport.width / 2)).toBeLessThan(1);
    // Same rule as for the toast with another fraction: 0.31 × (667 − 110) ≈ 172.7 in a 667 px
    // window.
    expect(Math.abs(b.y - 0.31 * (viewport.height - b.height))).toBeLessThan(1.5);
    await expect(page.locator(".loading-box").innerText()).resolves.toBe("处理中");
    expect(await hitClass(page, 20, 600)).toContain("loading-layer");
    await shot(page, "loading");

    // The whole measurement runs inside the page, so round trips between the test and the browser
    // do not count towards the time. The spinner is closed first, which leaves the success result
    // as the one layer being timed.
    const closedAt = await page.evaluate(async () => {
      const { Loading } = await window.pvoDebug.overlays();
      Loading.close();
      Loading.show(window.pvoDebug.navigator().topPage!.context, "success", "上传成功");
      const shown = performance.now();
      await new Promise<void>((resolve) => {
        // Looks once per animation frame, so the end is noticed about a frame after the layer
        // goes.
        const poll = () => (document.querySelector("[data-loading]") ? requestAnimationFrame(poll) : resolve());
        poll();
      });
      return performance.now() - shown;
    });
    // The clock starts after `show` has returned, so a 1.5 s timer can read slightly short; 50 ms
    // of slack covers that. The upper limit is looser because a busy machine delays timers and
    // frames.
    expect(closedAt).toBeGreaterThanOrEqual(1450);
    expect(closedAt).toBeLessThan(2500);
  });

  it("shows the plant-success card, whose cash button opens the welfare page", async () => {
    const page = await ready();
    await showLoading(page, "uploadSuccess");
    const card = await box(page.locator(".plant-success"));
    expect([card.x, card.width, card.height]).toEqual([0, 375, 402]);
    const cash = await box(page.getByRole("button", { name: "赚现金" }));
    expect([cash.width, cash.height]).toEqual([180, 40]);
    expect(card.y + card.height - (cash.y + cash.height)).toBeCloseTo(91, 0);
    // Decoding waits until the picture can be painted, so the shot includes it, and it rejects if
    // the image fails to load.
    await page.locator(".plant-success-picture").evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, "plant_success");
    await page.getByRole("button", { name: "赚现金" }).click();
    await page.waitForFunction(() => window.pvoHost.stack().includes("pairvo://pairvo.event.webview"));
    expect(await page.locator("[data-loading]").count()).toBe(0);
    // `find` gives the first uMengEvent call, so an earlier event on this page would fail the
    // check. The argument is compared as raw text, key order and spacing included.
    const report = await page.evaluate(() => window.pvoHost.calls.find((c) => c.method === "uMengEvent")?.argument);
    expect(report).toBe('{"name":"com.pairvo.garden.makemoney"}');
    const opened = await page.evaluate(() => window.pvoDebug.navigator().topPage!.settings.arguments);
    expect(opened).toEqual({ url: expect.stringMatching(/^https:\/\/.+\/webGarden\/#\/welfare$/) });
  });
});

describe("CustomDialog", () => {
  it("shows the box with two buttons over a dim layer that a tap beside the box does not close", async () => {
    const page = await ready();
    await page.evaluate(async () => {
      const { CustomDialog } = await window.pvoDebug.overlays();
      // Functions cannot be passed into the page, so the handlers are written inside the evaluated
      // function. The right one just marks the body and leaves the dialog up, which lets the test
      // press both buttons in turn.
      CustomDialog.show(window.pvoDebug.navigator().topPage!.context, {
        content: "确定要删除这条账单吗？",
        left: { text: "取消", onPress: () => CustomDialog.close() },
        right: { text: "删除", onPress: () => document.body.setAttribute("data-pressed", "删除") },
      });
    });
    const dialog = page.locator(".custom-dialog-box");
    const b = await box(dialog);
    expect([b.width, b.height]).toEqual([270, 110]);
    expect(Math.abs(b.y + b.height / 2 - viewport.height / 2)).toBeLessThan(1);
    const left = await box(page.getByRole("button", { name: "取消" }));
    const right = await box(page.getByRole("button", { name: "删除" }));
    expect(Math.abs(left.width - right.width)).toBeLessThan(1);
    expect(left.height).toBe(43);
    await shot(page, "dialog");
    await page.mouse.click(20, 620);
    // `isVisible` answers at once without waiting, so this reads the state right after the tap.
    await expect(dialog.isVisible()).resolves.toBe(true);
    await page.getByRole("button", { name: "删除" }).click();
    expect(await page.getAttribute("body", "data-pressed")).toBe("删除");
    await page.getByRole("button", { name: "取消" }).click();
    await dialog.waitFor({ state: "detached" });
  });
});

describe("QHUD", () => {
  it("sizes its boxes in plain pixels and hides the self-hiding kinds after a second", async () => {
    const page = await ready();
    // QHUDType exists in the page and not here, so the kind is passed as its key and looked up
    // there.
    const show = (type: string, text: string) =>
      page.evaluate(
        async ([t, s]) => {
          const { QHUD, QHUDType } = await window.pvoDebug.overlays();
          QHUD.show(window.pvoDebug.navigator().topPage!.context, QHUDType[t as keyof typeof QHUDType], s!);
        },
        [type, text],
      );
    await show("success", "");
    let b = await box(page.locator(".qhud-box"));
    expect([b.width, b.height]).toEqual([114, 90]);
    await show("fail", "保存失败");
    await page.locator(".qhud-box img").evaluate((img: HTMLImageElement) => img.decode());
    b = await box(page.locator(".qhud-box"));
    expect([b.width, b.height]).toEqual([114, 90]);
    expect(Math.abs(b.y + b.height / 2 - viewport.height / 2)).toBeLessThan(1);
    await shot(page, "hud_fail");
    await page.locator(".qhud-box").waitFor({ state: "detached", timeout: 2000 });
    await show("loading", "请稍后…");
    b = await box(page.locator(".qhud-box"));
    expect([b.width, b.height]).toEqual([136, 136]);
    await shot(page, "hud_loading");
    await show("toast", "已删除");
    b = await box(page.locator(".qhud-box"));
    const text = await box(page.locator(".qhud-text"));
    expect(b.width - text.width).toBeCloseTo(25, 0);
    // The loading HUD was not hidden before the toast was raised; a single box shows that the new
    // one replaced it.
    expect(await page.locator(".qhud-box").count()).toBe(1);
  });

  it("takes every tap while loading, and back (Escape or the browser's) leaves the page with it", async () => {
    const page = await ready();
    // The ledger's intro card, opened on a first visit, would stand above the HUD.
    await page.evaluate(() => window.pvoDebug.Qcache.putBool("ledgers_question_alert_has_show_save_key", true));
    // Both ways back must give the same result, so each pass opens the ledger afresh and must end
    // with the test page alone on the stack.
    for (const back of [() => page.keyboard.press("Escape"), () => page.goBack()]) {
      // The push is not awaited; the ledger's title below shows that the page is open. The catch
      // keeps a later rejection of this promise from surfacing as an unhandled error.
      page.evaluate(() => window.pvoHost.push("pairvo://pairvo.Ledgers")).catch(() => undefined);
      await page.getByText("恋爱记账本").first().waitFor();
      await page.evaluate(async () => {
        const { QHUD } = await window.pvoDebug.overlays();
        QHUD.loading(window.pvoDebug.navigator().topPage!.context);
      });
      await page.locator(".qhud-box").waitFor();
      // During a page transition the views are still moving, so the hit test and the back action
      // wait until it is over.
      await page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
      expect(await hitClass(page, 20, 600)).toContain("qhud-layer");
      await back();
      await page.locator(".qhud-box").waitFor({ state: "detached" });
      // One back must remove both the HUD and the ledger. The stack is polled because it may
      // change a moment after the HUD has gone.
      await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    }
    // The caller's own hide, late, closes nothing else.
    await page.evaluate(async () => {
      const { QHUD } = await window.pvoDebug.overlays();
      QHUD.hide();
      QHUD.hide();
    });
    // There is no event to wait for when nothing should happen, so a wrongly closed page gets 300
    // ms to show itself.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    await page.getByText("TestPage").first().waitFor();
  });
});
