/*
 * Builds a demo page with vite into a temporary folder, serves it from a small local HTTP server,
 * and drives the list on it with mouse, touch, pen and scrolling. The stack is started for its
 * browser; the pages come from the demo server. Each test opens its own page, picks the row counts
 * through the query string, and then reads or changes window.demo, where the page keeps its
 * counters, delay and planned failures. Most waiting is done by polling, while fixed waits are
 * used where a test must show that nothing happens.
 */
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, viewport, type Stack } from "./harness";

// The list is a platform piece with no route of its own: these tests build a small page around
// it (e2e/refresh_list_demo) and drive it as a user would.

const project = path.resolve(import.meta.dirname, "..");
let stack: Stack;
let outDir: string;
let demoServer: Server;
let demoOrigin: string;

/**
 * Content types by file extension; an extension not listed here is sent as
 * application/octet-stream.
 */
const types: Record<string, string> = { ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".css": "text/css", ".png": "image/png", ".gif": "image/gif" };

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), "refresh-list-demo-"));
  await build({
    configFile: false,
    root: path.join(project, "e2e/refresh_list_demo"),
    publicDir: path.join(project, "public"),
    plugins: [react()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, assetsDir: "static" },
  });
  demoServer = createServer((request, response) => {
    // Only the path picks the file, so /?count=30 still serves index.html. The base address is
    // there because URL cannot parse a bare path.
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = path.join(outDir, pathname === "/" ? "index.html" : pathname);
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => demoServer.listen(0, "127.0.0.1", resolve));
  demoOrigin = `http://127.0.0.1:${(demoServer.address() as AddressInfo).port}`;
  stack = await startStack();
}, 120_000);

afterAll(async () => {
  await stack?.close();
  await new Promise((resolve) => demoServer?.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * The query is passed with its question mark, as "?taps". Every call makes a new browser context,
 * so scroll position and counters never carry over between tests. The demo sets window.demo during
 * its first render, and waiting for it lets the tests use it at once. Errors thrown in the page
 * are printed but do not fail a test by themselves.
 */
async function openDemo(query = ""): Promise<Page> {
  const context = await stack.browser.newContext({ viewport, deviceScaleFactor: 2, locale: "zh-CN", hasTouch: true });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("pageerror:", error.message));
  await page.goto(`${demoOrigin}/${query}`);
  await page.waitForFunction(() => typeof window.demo === "object");
  return page;
}

/**
 * Waits until the rendered rows cover the viewport and keep their keys, places and heights for a few
 * frames in a row: the rows brought in by a scroll have been measured and laid out again, however
 * slow the machine.
 */
async function layoutStandsStill(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A text of key, top and height for the rendered rows: a row swapped, moved or resized between
    // two frames changes it.
    const shape = (): string =>
      [...document.querySelectorAll(".refresh-list-item")]
        .map((item) => {
          const box = item.getBoundingClientRect();
          return `${item.getAttribute("data-key")}:${box.top}:${box.height}`;
        })
        .join("|");
    // The rows rendered reach over the whole viewport: the scroll's range has been rendered.
    const covered = (): boolean => {
      const viewport = document.querySelector("[data-testid=refresh-list-viewport]")!.getBoundingClientRect();
      const items = [...document.querySelectorAll(".refresh-list-item")].map((item) => item.getBoundingClientRect());
      return items.some((box) => box.top <= viewport.top) && items.some((box) => box.bottom >= viewport.bottom);
    };
    return new Promise<void>((resolve) => {
      let last = shape();
      let still = 0;
      const frame = (): void => {
        const next = shape();
        // Counts frames equal to the one before and starts again from 0 on a change or an
        // uncovered viewport. Three in a row are needed. An empty list gives the same empty text
        // each frame but never covers the viewport, so it is not taken for a settled one.
        still = next === last && covered() ? still + 1 : 0;
        last = next;
        if (still >= 3) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  });
}

/**
 * Gives null when no header turns up within two seconds. The footer's reader below has no such
 * fallback, so a missing footer fails the test.
 */
const headerStatus = (page: Page): Promise<string | null> =>
  page.locator(".refresh-header").getAttribute("data-status", { timeout: 2000 }).catch(() => null);
const footerStatus = (page: Page): Promise<string | null> => page.locator(".refresh-footer").getAttribute("data-status");
const scrollToEnd = (page: Page): Promise<void> =>
  page.getByTestId("refresh-list-viewport").evaluate((element) => {
    // The browser clamps this to the largest possible offset. At the end already, nothing moves
    // and no scroll follows, so a test that wants a second arrival must scroll away first.
    element.scrollTop = element.scrollHeight;
  });

/**
 * Pulls straight up or down at a fixed x. The hold callback runs after the last move with the
 * button still down, which is the only moment to look at the state a pull has before it is let go.
 */
async function mouseDrag(page: Page, fromY: number, toY: number, hold?: () => Promise<void>): Promise<void> {
  await page.mouse.move(187, fromY);
  await page.mouse.down();
  const steps = 12;
  // Moves in twelve equal steps, so the list sees a pull under way and not one jump: from 150 to
  // 400 the first stop is about 170.8 and the last exactly 400.
  for (let i = 1; i <= steps; i++) await page.mouse.move(187, fromY + ((toY - fromY) * i) / steps);
  await hold?.();
  await page.mouse.up();
}

/**
 * The touch twin of mouseDrag, sent through the DevTools protocol because a tap cannot carry a
 * finger along. The final touchEnd has an empty point list, meaning that no finger is left on the
 * screen.
 */
async function touchDrag(cdp: CDPSession, fromY: number, toY: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 187, y: fromY }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 187, y: fromY + ((toY - fromY) * i) / 12 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("pull-to-refresh", () => {
  it("refreshes by itself when first shown, then settles", async () => {
    // With "?initial" the demo starts with no rows, so row 1 can appear only through the answer to
    // the refresh.
    const page = await openDemo("?initial");
    await expect.poll(() => page.evaluate(() => window.demo.refreshes)).toBe(1);
    await expect.poll(() => page.getByText("第 1 行").count()).toBe(1);
    await expect.poll(() => page.evaluate(() => window.demo.controller.headerStatus)).toBe("idle");
  });

  it("shows the header while pulled down with the mouse, refreshes when let go past it, and holds it until done", async () => {
    const page = await openDemo();
    // Stretches the refresh from 300 to 800 ms, so the header is still refreshing while the checks
    // and the screenshot after the release run.
    await page.evaluate(() => (window.demo.delayMs = 800));
    await mouseDrag(page, 150, 400, async () => {
      expect(await headerStatus(page)).toBe("canRefresh");
      mkdirSync(path.join(project, ".test-results"), { recursive: true });
      await page.screenshot({ path: path.join(project, ".test-results/refresh_list_pulled.png") });
    });
    expect(await headerStatus(page)).toBe("refreshing");
    await expect(page.locator(".refresh-header img").isVisible()).resolves.toBe(true);
    await page.screenshot({ path: path.join(project, ".test-results/refresh_list_refreshing.png") });
    // the first row sits below the held header
    const top = await page.getByText("12月1日 星期一").boundingBox();
    expect(top!.y).toBeGreaterThan(44 + 60);
    // The header has to pass through completed on its way to idle; going straight to idle fails
    // this poll.
    await expect.poll(() => page.evaluate(() => window.demo.controller.headerStatus), { timeout: 3000 }).toBe("completed");
    await expect.poll(() => page.evaluate(() => window.demo.controller.headerStatus), { timeout: 3000 }).toBe("idle");
    expect(await page.evaluate(() => window.demo.refreshes)).toBe(1);
  });

  it("refreshes on a touch pull, and not on a short one", async () => {
    const page = await openDemo();
    const cdp = await page.context().newCDPSession(page);
    // A pull of 50 px must do nothing, the later one of 300 px must refresh. The demo counts a
    // refresh when it is asked for, not when it is answered, so the 300 ms wait is enough to show
    // an unwanted one.
    await touchDrag(cdp, 150, 200);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.demo.refreshes)).toBe(0);
    await touchDrag(cdp, 150, 450);
    await expect.poll(() => page.evaluate(() => window.demo.refreshes)).toBe(1);
  });

  it("scrolls back to the top, animated", async () => {
    const page = await openDemo("?count=3000&max=3000");
    const viewportLocator = page.getByTestId("refresh-list-viewport");
    await viewportLocator.evaluate((element) => (element.scrollTop = 20_000));
    // Reads the offset 120 ms into the way back. A jump would already give 0 and a scroll that
    // never began would give 20,000, so a value strictly between them shows an animation.
    const midway = await page.evaluate(async () => {
      window.demo.controller.scrollToTop();
      await new Promise((resolve) => setTimeout(resolve, 120));
      return document.querySelector("[data-testid=refresh-list-viewport]")!.scrollTop;
    });
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(20_000);
    await expect.poll(() => viewportLocator.evaluate((element) => element.scrollTop)).toBe(0);
  });
});

describe("taps", () => {
  type Press = (page: Page, x: number, y: number) => Promise<void>;
  // The page's mouse helper has no setting for the pointer type, so the press is sent through the
  // protocol as a pen. The buttons mask is 1 while pressed and 0 on release, as a real press
  // reports it.
  const penPress: Press = async (page, x, y) => {
    const cdp = await page.context().newCDPSession(page);
    for (const type of ["mousePressed", "mouseReleased"] as const) {
      await cdp.send("Input.dispatchMouseEvent", { type, x, y, button: "left", buttons: type === "mousePressed" ? 1 : 0, clickCount: 1, pointerType: "pen" });
    }
  };
  const presses: [string, Press][] = [
    ["mouse", (page, x, y) => page.mouse.click(x, y)],
    ["pen", penPress],
    ["touch", (page, x, y) => page.touchscreen.tap(x, y)],
  ];

  it.each(presses)("takes a %s press that does not move as a tap on the row or on its button", async (_kind, press) => {
    const page = await openDemo("?taps");
    // The amount is the row's index plus 10 for the first 90 rows, so -12.00 is the button of row
    // 2.
    const amount = (await page.getByRole("button", { name: "-12.00" }).boundingBox())!;
    await press(page, amount.x + amount.width / 2, amount.y + amount.height / 2);
    const row = (await page.getByText("第 3 行", { exact: true }).boundingBox())!;
    await press(page, row.x + row.width / 2, row.y + row.height / 2);
    // The exact list matters: a press on the button must note the amount alone and not row 2 as
    // well.
    await expect.poll(() => page.evaluate(() => window.demo.taps)).toEqual(["amount 2", "row 3"]);
    expect(await page.evaluate(() => window.demo.refreshes)).toBe(0);
  });

  it("takes no tap at the end of a mouse pull", async () => {
    const page = await openDemo("?taps");
    await mouseDrag(page, 150, 400);
    // Waiting for the refresh first proves that the drag was taken as a pull; an empty tap list
    // alone would also fit a drag that did nothing.
    await expect.poll(() => page.evaluate(() => window.demo.refreshes)).toBe(1);
    expect(await page.evaluate(() => window.demo.taps)).toEqual([]);
  });
});

describe("load-more", () => {
  it("loads when the footer comes into view, page after page, until there is no more", async () => {
    // The first load takes 30 rows to 50, which is the maximum, and row 49 is the last. The next
    // load finds nothing to add and turns the footer to noMore.
    const page = await openDemo("?count=30&page=20&max=50");
    expect(await footerStatus(page)).toBe("idle");
    await scrollToEnd(page);
    await expect.poll(() => page.evaluate(() => window.demo.loads)).toBe(1);
    await expect.poll(() => page.getByText("第 49 行").count()).toBe(0); // rendered only when scrolled to
    await expect.poll(() => footerStatus(page)).toBe("idle");
    await scrollToEnd(page);
    await expect.poll(() => page.getByText("第 49 行").count()).toBe(1);
    await scrollToEnd(page);
    await expect.poll(() => footerStatus(page)).toBe("noMore");
    await expect.poll(() => page.getByText("--- 没有更多信息了 ---").isVisible()).toBe(true);
    const loads = await page.evaluate(() => window.demo.loads);
    // Leaves the end and comes back to it, which would load again in any state but noMore. The
    // count must stay as it was.
    await page.getByTestId("refresh-list-viewport").evaluate((element) => (element.scrollTop = 0));
    await scrollToEnd(page);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.demo.loads)).toBe(loads);
  });

  it("shows a failed load, and loads again on a pull-up past the footer", async () => {
    const page = await openDemo("?count=30&page=20&max=200");
    // Only the first load fails, so the one started by the pull-up succeeds and brings the footer
    // back to idle.
    await page.evaluate(() => (window.demo.failLoads = 1));
    await scrollToEnd(page);
    await expect.poll(() => page.getByText("--- 加载失败,请重试! ---").isVisible()).toBe(true);
    // The list already stands at its end, so dragging up by 250 px pulls past the footer. The hold
    // waits for the let-go text before the button is released, so the load is known to come from a
    // full pull.
    await mouseDrag(page, 500, 250, async () => {
      await expect.poll(() => page.getByText("--- 松手,加载更多 ---").isVisible()).toBe(true);
    });
    await expect.poll(() => page.evaluate(() => window.demo.loads)).toBe(2);
    await expect.poll(() => footerStatus(page)).toBe("idle");
  });

  it("asks once for a page that keeps failing, and asks again only when the user scrolls back to the end or pulls up", async () => {
    const page = await openDemo("?count=30&page=20&max=200");
    await page.evaluate(() => (window.demo.failLoads = 100));
    await scrollToEnd(page);
    await expect.poll(() => page.getByText("--- 加载失败,请重试! ---").isVisible()).toBe(true);
    // Several times the 300 ms an answer takes. A list that asked again on its own after each
    // failure, or because the failed answer redraws the page with a new footer object, would have
    // counted more than one load by now.
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => window.demo.loads)).toBe(1);
    expect(await footerStatus(page)).toBe("failed");

    // The footer leaves the view and is brought back: the user reached the end again.
    await page.getByTestId("refresh-list-viewport").evaluate((element) => (element.scrollTop -= 400));
    // Gives the list time to see the footer gone. Two scrolls within one frame could pass for no
    // movement at all.
    await page.waitForTimeout(200);
    await scrollToEnd(page);
    await expect.poll(() => page.evaluate(() => window.demo.loads)).toBe(2);
    await expect.poll(() => footerStatus(page)).toBe("failed");
    // The second failure must not start a series of requests either.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.demo.loads)).toBe(2);

    // Lets loads succeed again, so the pull-up below is seen both to ask a third time and to end
    // well.
    await page.evaluate(() => (window.demo.failLoads = 0));
    await mouseDrag(page, 500, 250);
    await expect.poll(() => page.evaluate(() => window.demo.loads)).toBe(3);
    await expect.poll(() => footerStatus(page)).toBe("idle");
  });

  it("loads when the user scrolls to the end of a list a refresh made shorter", async () => {
    const page = await openDemo("?count=30&page=20&max=200");
    const viewport = page.getByTestId("refresh-list-viewport");
    // Measures the rows without header and footer, which makes it a direct sign of how many rows
    // the list holds. By the demo's extents 30 rows are 6 day headers and 24 rows, 600 + 1344 =
    // 1944 px, and 70 rows are 4536 px.
    const rowsHeight = () => viewport.evaluate((element) => (element.querySelector(".refresh-list-items") as HTMLElement).offsetHeight);
    const onePage = await rowsHeight();
    // Two pages are loaded; each pushes the footer out of view under a list that stands still.
    for (const loads of [1, 2]) {
      await scrollToEnd(page);
      await expect.poll(() => page.evaluate(() => window.demo.loads)).toBe(loads);
      await expect.poll(() => footerStatus(page)).toBe("idle");
    }
    await viewport.evaluate((element) => (element.scrollTop = 0));
    await page.waitForTimeout(200);
    // Pulls from the top with 70 rows loaded; the answer puts the list back to its first 30.
    await mouseDrag(page, 150, 400);
    await expect.poll(() => page.evaluate(() => window.demo.controller.headerStatus), { timeout: 3000 }).toBe("idle");
    expect(await page.evaluate(() => window.demo.refreshes)).toBe(1);
    // Confirms that the list did shrink, since otherwise the load below would prove nothing about
    // a shorter list.
    expect(await rowsHeight()).toBe(onePage);
    await scrollToEnd(page);
    await expect.poll(() => page.evaluate(() => window.demo.loads)).toBe(3);
    await expect.poll(() => footerStatus(page)).toBe("idle");
    await scrollToEnd(page);
    await expect.poll(() => page.getByText("第 49 行").count()).toBe(1);
  });

  // Below the 623 px list, 10 rows leave the footer 25 px out of view; 9 rows show its top 31 px.
  it.each([
    ["just below the viewport", 10],
    ["partly in view", 9],
  ])("starts no load on opening with the footer %s, and loads when the user scrolls to the end", async (_where, count) => {
    // Ten rows are 2 headers and 8 rows, 200 + 448 = 648 px, 25 more than the list's 623. Nine are
    // 200 + 392 = 592 px, 31 less.
    const page = await openDemo(`?count=${count}&page=20&max=200`);
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.demo.loads)).toBe(0);
    expect(await footerStatus(page)).toBe("idle");
    await scrollToEnd(page);
    await expect.poll(() => page.evaluate(() => window.demo.loads)).toBe(1);
    // Row 11 is in neither first page, whose last indexes are 9 and 8, so it shows that the loaded
    // page was drawn.
    await expect.poll(() => page.getByText("第 11 行").count()).toBe(1);
  });
});

describe("windowing", () => {
  it("keeps only the rows near the viewport of 3,000 rows of two heights in the page", async () => {
    const page = await openDemo("?count=3000&max=3000");
    const rendered = await page.locator(".refresh-list-item").count();
    expect(rendered).toBeLessThan(40);
    const total = await page.getByTestId("refresh-list-viewport").evaluate((element) => element.scrollHeight);
    // 600 headers of 100 and 2,400 rows of 56, plus the footer
    expect(total).toBeGreaterThanOrEqual(600 * 100 + 2400 * 56);
    // row 1501 starts at 301 headers and 1200 rows
    await page.getByTestId("refresh-list-viewport").evaluate((element) => (element.scrollTop = 301 * 100 + 1200 * 56));
    await expect.poll(() => page.getByText("第 1501 行", { exact: true }).count()).toBe(1);
    const row = await page.getByText("第 1501 行", { exact: true }).boundingBox();
    // The title bar is 44 px high and the row 56, so the text must lie inside the first row place
    // under the bar.
    expect(row!.y).toBeGreaterThanOrEqual(44);
    expect(row!.y).toBeLessThan(44 + 56);
    expect(await page.locator(".refresh-list-item").count()).toBeLessThan(40);
  });

  it("scrolls 3,000 rows by handing row slots on, and puts them back in row order at rest", async () => {
    const page = await openDemo("?count=3000&max=3000");
    const viewportLocator = page.getByTestId("refresh-list-viewport");
    await page.locator(".refresh-list-item").first().waitFor();
    const flick = await viewportLocator.evaluate(async (element) => {
      // Away from the top the window has rows above it too: the pool has its size.
      element.scrollTop = 2000;
      // Waits until the jump has been rendered, so that slots mounted for it are not counted by
      // the observer set up next.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      let slotsAdded = 0;
      const observer = new MutationObserver((records) => {
        // Counts added elements that carry a data-slot. The observer reports a moved node as added
        // too, so sorting the slots during the flick would raise the count as much as mounting new
        // ones.
        for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLElement && node.dataset.slot !== undefined) slotsAdded++;
      });
      observer.observe(element, { childList: true, subtree: true });
      const shownEachFrame: boolean[] = [];
      const rowsSeen = new Set<string>();
      for (let frame = 0; frame < 60; frame++) {
        // Each frame moves almost a whole viewport, 36,000 px in all. Five rows take 324 px, so
        // some 550 rows go by, well over the 400 asked for below and far from the end of the list.
        element.scrollTop += 600;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // What the frame draws: the row under the viewport's middle is in the page.
        const middle = element.getBoundingClientRect().top + element.clientHeight / 2;
        for (const item of element.querySelectorAll<HTMLElement>(".refresh-list-item")) rowsSeen.add(item.dataset.key!);
        shownEachFrame.push([...element.querySelectorAll(".refresh-list-item")].some((item) => {
          const box = item.getBoundingClientRect();
          return box.top <= middle && box.bottom >= middle;
        }));
      }
      observer.disconnect();
      return { slotsAdded, rowsSeen: rowsSeen.size, everyFrameDrawn: shownEachFrame.every(Boolean) };
    });
    // Over hundreds of rows the flick mounts hardly a slot more.
    expect(flick.everyFrameDrawn).toBe(true);
    expect(flick.rowsSeen).toBeGreaterThan(400);
    expect(flick.slotsAdded).toBeLessThan(5);
    await expect
      .poll(() =>
        page.locator(".refresh-list-item").evaluateAll((items) => {
          // Goes through the rows in document order; each must lie strictly lower than the one
          // before it. It is polled because the order is restored only after scrolling has
          // stopped.
          const tops = items.map((item) => item.getBoundingClientRect().top);
          return tops.every((top, i) => i === 0 || top > tops[i - 1]!);
        }),
      )
      .toBe(true);
    // The row order in the page is the reading order again: Tab goes down the list.
    const texts = await page.locator(".refresh-list-item").allTextContents();
    // Day headers have no row number, give NaN and are dropped.
    const numbers = texts.map((text) => Number(/第 (\d+) 行/.exec(text)?.[1])).filter((n) => !Number.isNaN(n));
    expect(numbers.length).toBeGreaterThan(5);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  it("measures rows of unknown height and lays them out edge to edge while scrolling", async () => {
    const page = await openDemo("?count=3000&max=3000&measured");
    const viewportLocator = page.getByTestId("refresh-list-viewport");
    // Goes down in two jumps and then back up to 12,000, so the list must also place rows it had
    // skipped over, above ones it has already measured.
    for (const top of [0, 5000, 40_000, 12_000]) {
      await viewportLocator.evaluate((element, y) => (element.scrollTop = y), top);
      await layoutStandsStill(page);
      const gaps = await page.locator(".refresh-list-item").evaluateAll((elements) => {
        const items = elements.map((item) => item.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        // After slice(1) the index i points at the row before item, so this is the space between
        // neighbours. Rounding forgives fractions of a pixel.
        return items.slice(1).map((item, i) => Math.round(item.top - items[i]!.bottom));
      });
      expect(gaps.every((gap) => gap === 0)).toBe(true);
      expect(await page.locator(".refresh-list-item").count()).toBeLessThan(60);
    }
    // Makes sure that heights really differ on this page; with equal rows the edge-to-edge check
    // would say little. Only the size is returned, as the Set itself stays in the page.
    const heights = await page.locator(".refresh-list-item").evaluateAll((items) => new Set(items.map((item) => Math.round(item.getBoundingClientRect().height))).size);
    expect(heights).toBeGreaterThan(1);
  });
});
