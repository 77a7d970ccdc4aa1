/*
 * End-to-end tests that drive the ledger, a bill's detail page and the filter sheets in a browser,
 * checking both what is drawn and which requests reached the server. The tests steer the server
 * through control(): a fault for a path is set before the page sends the request it should hit,
 * and requestsTo() reads the log back. The server is reset before each test, and afterEach closes
 * the contexts that open() collected, so pages have to be opened through open(). Most ledger tests
 * need the intro dismissed before they touch the list. Polling waits for something to happen,
 * while a fixed wait followed by a count shows that nothing more did.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { type OpenedPage } from "./harness";
import { useStack } from "./use_stack";
import { centreOf, doubleClick, doubleTap, type DoubleTap } from "./double_tap";

// The couple ledger as a new user meets it: the seeded bills by day, the intro once, the cache on
// reopening, the retries of a failing first load, and older bills at the end of the list.

const route = "pairvo://pairvo.Ledgers";
/**
 * The route contains "://", so it is escaped to travel as one query value:
 * pairvo%3A%2F%2Fpairvo.Ledgers.
 */
const openLedger = `/?route=${encodeURIComponent(route)}`;
const billsPath = "/couple_bill/v1/index/classes_list";

/**
 * This is a function, not the stack itself. It is called at each use, so the stack is looked up
 * while a test runs and not while the module loads.
 */
const stack = useStack();

/**
 * The answer is typed unknown. A caller that uses it casts it to the shape it expects, and nothing
 * checks that shape at run time.
 */
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

/**
 * One request as the server logged it. The body is the raw text, which tests parse themselves, and
 * `at` is in milliseconds, as the retry test measures gaps of about 2000.
 */
interface Logged {
  path: string;
  body: string;
  at: number;
}

/**
 * Keeps the log's order, which callers rely on: index 0 is the first request to the path and
 * at(-1) the latest. The path must match exactly. Counts cover the whole test, so a test that has
 * already caused requests takes a count first and compares with that.
 */
async function requestsTo(path: string): Promise<Logged[]> {
  const log = (await control("/__standin/requests")) as Logged[];
  return log.filter((r) => r.path === path);
}

// Each test's page closes with it, so no retry of an earlier page reaches the next test's log.
let opened: OpenedPage[] = [];
/**
 * Only pages recorded here are closed after the test. One test may open several: the
 * short-first-page test opens two.
 */
async function open(path: string): Promise<OpenedPage> {
  const page = await stack().open(path);
  opened.push(page);
  return page;
}

// Several tests expect absolute counts, such as exactly one bills request, which hold only if the
// log starts empty.
beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  // The list is emptied after the loop so that the next test's cleanup does not go over contexts
  // that are already closed.
  for (const { context } of opened) await context.close();
  opened = [];
});

/**
 * Locators are looked up at use, so they can be made before the element exists. count() on them
 * gives 0 at once when nothing matches, where waitFor() would wait.
 */
const intro = (page: Page) => page.getByRole("dialog", { name: "恋爱记账本" });
const dayHeaders = (page: Page) => page.locator(".ledgers-day-header");

/**
 * Waits until the dialog is out of the document, not just tapped, so that the next tap cannot land
 * on it and a later count of it is 0. It needs the intro to appear; otherwise the tap times out.
 */
async function dismissIntro(page: Page): Promise<void> {
  await intro(page).getByRole("button", { name: "确定" }).tap();
  await intro(page).waitFor({ state: "detached" });
}

/** The rows drawn now, top first, as [day title or null, amount]. */
async function drawnRows(page: Page): Promise<{ day: string | null; total: string | null; money: string; top: number }[]> {
  // Reads the rows in a single call inside the page, so they all come from one moment. They are
  // sorted by their position on screen because document order is not relied on. Only the first row
  // of a day carries a title and a sum; the others give null there, and callers find the day
  // boundaries by that.
  return page.locator(".refresh-list-item .ledgers-row").evaluateAll((rows) =>
    rows
      .map((row) => ({
        day: row.querySelector(".ledgers-day-title")?.textContent ?? null,
        total: row.querySelector(".ledgers-day-sum")?.textContent ?? null,
        money: row.querySelector(".ledgers-bill-money")?.textContent ?? "",
        top: row.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top),
  );
}

describe("the ledger page", () => {
  it("shows the seeded bills by day with their totals, and the intro only once", async () => {
    const { page, consoleLines } = await open(openLedger);
    // The page's own title; the intro card, up as soon as the answers are in, has one of the same words.
    await expect.poll(() => page.getByRole("heading", { name: "恋爱记账本", level: 1 }).count()).toBe(1);
    await intro(page).waitFor();
    await expect.poll(() => intro(page).getByText("一笔一笔共筑你们爱的长城").count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/ledgers_intro.png" });
    await dismissIntro(page);
    await page.screenshot({ path: ".test-results/ledgers_list.png" });

    const rows = await drawnRows(page);
    expect(rows.length).toBeGreaterThan(3);
    expect(rows[0]!.day).toMatch(/^\d{2}月\d{2}日 (今天|昨天|星期[一二三四五六日])$/);
    // The first day's total is the sum of its bills.
    const nextDay = rows.findIndex((r, i) => i > 0 && r.day !== null);
    // The next header's index ends the first day: with headers at rows 0 and 3, the first day is
    // rows 0 to 2. This needs a second day among the drawn rows.
    const firstDay = rows.slice(0, nextDay);
    // Amounts carry a sign, such as "-3.00", while the day's total does not, hence Math.abs. The
    // comparison to two decimals absorbs the floating-point error of the addition.
    const sum = firstDay.reduce((s, r) => s + Math.abs(Number(r.money)), 0);
    expect(Number(rows[0]!.total)).toBeCloseTo(sum, 2);
    await expect.poll(() => page.getByTestId("ledgers-top-total").textContent()).toMatch(/^总支出￥\d+\.\d{2}$/);
    expect(await page.getByTestId("ledgers-top-month").textContent()).toMatch(/^\d{4}年\d{2}月$/);

    // Class 0 is the unfiltered list, the one the band names 全部类型.
    const [first] = await requestsTo(billsPath);
    expect(JSON.parse(first!.body)).toMatchObject({ classes_id: 0 });
    expect(consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);

    // Reopened: the list at once, and no intro again.
    await page.evaluate(() => window.pvoHost.pop());
    // Pushing within the same browser page keeps its stored state, which is what should stop the
    // intro from showing again.
    await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    await dayHeaders(page).first().waitFor();
    // An intro would come up only some time after the list, so counting it straight away would
    // pass too early.
    await page.waitForTimeout(1500);
    expect(await intro(page).count()).toBe(0);
  });

  it("asks for each of its lists once per opening, by the start address and by a later push", async () => {
    const paths = [billsPath, "/couple_bill/v1/classes/list", "/couple_bill/v1/bill/get_couple_date_info"];
    // The three counts come back in the order of `paths`, so a mismatch shows which list was asked
    // for too often.
    const counts = async () => Promise.all(paths.map(async (path) => (await requestsTo(path)).length));
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await expect.poll(counts).toEqual([1, 1, 1]);
    await dismissIntro(page);
    await page.evaluate(() => window.pvoHost.back());
    // The ledger must have left the stack before it is pushed again, or the second opening would
    // not be a fresh one.
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack())).toEqual(["/"]);
    await page.evaluate((name) => void window.pvoHost.push(name), route);
    await expect.poll(() => dayHeaders(page).count()).toBeGreaterThan(0);
    await expect.poll(counts).toEqual([2, 2, 2]);
    // The poll above stops at the first moment the counts match. Waiting another second and
    // counting again catches a duplicate request that comes late.
    await page.waitForTimeout(1000);
    expect(await counts()).toEqual([2, 2, 2]);
  });

  it("shows the cached list on reopening before the server answers", async () => {
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    const before = await drawnRows(page);
    // The server will not answer the bills again for now.
    await control("/__standin/fault", { path: billsPath, status: 0, body: "", delay_ms: 20_000, times: 5 });
    await page.reload();
    // The reload discards the page's globals, so the host object has to be there again before the
    // test goes on.
    await page.waitForFunction(() => typeof window.pvoHost === "object");
    await dayHeaders(page).first().waitFor({ timeout: 3000 });
    expect((await drawnRows(page)).map((r) => r.money)).toEqual(before.map((r) => r.money));
    // The cache was found, so the reload asked the server half a second later, and got nothing yet.
    await expect.poll(async () => (await requestsTo(billsPath)).length, { timeout: 3000 }).toBe(2);
    expect(await page.locator(".ledgers-loading").count()).toBe(0);
  });

  it("draws only the rows on screen in the cached page's first frame, and the rows below once it is up", async () => {
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    // Leaves the ledger but keeps the browser page, so the cache stays and the observer below can
    // be in place before the ledger is drawn again.
    await page.evaluate(() => window.pvoHost.pop());
    await control("/__standin/fault", { path: billsPath, status: 0, body: "", delay_ms: 20_000, times: 5 });
    // Rows entirely below the list's visible part, as the page holds them in the first frame and later.
    const below = await page.evaluate(async (name) => {
      // A row counts only if its top is at or past the list's bottom edge. With the edge at 700, a
      // row starting at 690 is partly visible and is left out, while one starting at 700 counts.
      const rowsBelow = (): number => {
        const viewport = document.querySelector('[data-testid="refresh-list-viewport"]')!.getBoundingClientRect();
        return [...document.querySelectorAll(".refresh-list-item .ledgers-row")].filter((row) => row.getBoundingClientRect().top >= viewport.bottom).length;
      };
      // Set up before the push so that the first insertion is not missed. The observer fires when
      // the first day header is in the document, disconnects so that it measures once, and counts
      // in the next animation frame, before the rows below have been added.
      const firstFrame = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(".ledgers-day-header")) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(rowsBelow()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      void window.pvoHost.push(name, {}, true);
      const first = await firstFrame;
      // The server is held back, so the rows found after this half second come from the cache too,
      // not from an answer.
      await new Promise((r) => setTimeout(r, 500));
      return { first, later: rowsBelow() };
    }, route);
    expect(below.first).toBe(0);
    expect(below.later).toBeGreaterThan(0);
  });

  it("retries a failing first load every two seconds, and stops when the page is closed", async () => {
    // A hundred uses are far more than the test can spend, so no retry succeeds by running out of
    // faults.
    await control("/__standin/fault", { path: billsPath, status: 500, body: "oops", delay_ms: 0, times: 100 });
    const { page } = await open(openLedger);
    await page.locator(".ledgers-loading").waitFor();
    // The first load and two retries, about four seconds at one retry every two, well within the
    // 8-second limit.
    await expect.poll(async () => (await requestsTo(billsPath)).length, { timeout: 8000 }).toBe(3);
    const times = (await requestsTo(billsPath)).map((r) => r.at);
    for (let i = 1; i < times.length; i++) {
      // The lower bound leaves 100 ms for timer and logging jitter. The upper bound stays below
      // 4000, so a skipped retry fails: a gap of 2010 passes, one of 4000 does not.
      expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(1900);
      expect(times[i]! - times[i - 1]!).toBeLessThan(3500);
    }
    // While retries go on the page keeps its loading mark, and the intro stays away because it
    // comes up only once the answers are in.
    expect(await page.locator(".ledgers-loading").count()).toBe(1);
    expect(await intro(page).count()).toBe(0);

    await page.evaluate(() => window.pvoHost.pop());
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().includes("pairvo://pairvo.Ledgers"))).toBe(false);
    // Counted only after the route has left the stack, so a request sent while the page was
    // closing is already included.
    const after = (await requestsTo(billsPath)).length;
    // More than two retry periods long, so a timer still running would have added at least one
    // request.
    await page.waitForTimeout(4500);
    expect((await requestsTo(billsPath)).length).toBe(after);
  });

  it("loads older bills at the end of the list, without repeating one", async () => {
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    const viewport = page.getByTestId("refresh-list-viewport");
    const seen = new Set<number>();
    // Each round must cause exactly one request, and its query_ts must differ from those of the
    // earlier rounds. The same start time again would bring the same bills again.
    for (let round = 0; round < 3; round++) {
      const count = (await requestsTo(billsPath)).length;
      await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(async () => (await requestsTo(billsPath)).length, { timeout: 4000 }).toBe(count + 1);
      const last = (await requestsTo(billsPath)).at(-1)!;
      const queryTs = (JSON.parse(last.body) as { query_ts: number }).query_ts;
      expect(seen.has(queryTs)).toBe(false);
      seen.add(queryTs);
      // The request is logged before its answer is drawn. The new rows have to be in the list
      // before the next round reads scrollHeight, or it would scroll to the old end.
      await page.waitForTimeout(300);
    }
    await page.screenshot({ path: ".test-results/ledgers_list_older.png" });
    // The month at the top follows the scroll back into older months.
    const thisMonth = await page.evaluate(() => {
      // Worked out in the page so that it follows the browser's clock and zone. getMonth() counts
      // from 0, so January becomes 0 + 1, padded to "01月".
      const now = new Date();
      return `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, "0")}月`;
    });
    await expect.poll(() => page.getByTestId("ledgers-top-month").textContent()).not.toBe(thisMonth);
    expect(await page.getByTestId("ledgers-top-month").textContent()).toMatch(/^\d{4}年\d{2}月$/);
  });

  it("asks for older bills only when the user reaches the end of a short first page", async () => {
    // The server's own first page, cut to 4 bills on 4 days: the list ends just below the screen.
    const first = await open(openLedger);
    // Takes a real answer from a first page, so the shortened body below keeps the server's own
    // shape and total. created_at is in seconds, hence the factor of 1000 for Date.
    const answer = (await (await first.page.waitForResponse((r) => r.url().includes(billsPath))).json()) as { classes_bill: { created_at: number }[]; total: unknown };
    const days = new Set<string>();
    // Keeps the first bill of each day. Bills on the 15th, 15th and 14th leave the first and the
    // third.
    const bills = answer.classes_bill.filter((bill) => {
      const day = new Date(bill.created_at * 1000).toDateString();
      if (days.has(day)) return false;
      days.add(day);
      return true;
    });
    expect(bills.length).toBeGreaterThanOrEqual(4);
    const body = JSON.stringify({ classes_bill: bills.slice(0, 4), total: answer.total });
    // Used once, by the second page's first load. The later request for older bills gets the
    // server's ordinary answer.
    await control("/__standin/fault", { path: billsPath, status: 200, body, delay_ms: 0, times: 1 });
    // The log already holds the first page's request, so the checks below count from here.
    const before = (await requestsTo(billsPath)).length;

    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await expect.poll(() => dayHeaders(page).count()).toBe(4);
    // Time for a list that fills itself to send another request. The count must still be one load,
    // and the end-of-list text must not show.
    await page.waitForTimeout(2000);
    expect((await requestsTo(billsPath)).length).toBe(before + 1);
    expect(await page.getByText("没有更多了").count()).toBe(0);

    await dismissIntro(page);
    await page.getByTestId("refresh-list-viewport").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await requestsTo(billsPath)).length, { timeout: 4000 }).toBe(before + 2);
  });

  it("paints each row's avatar from a copy of the photo at the size it is drawn, over the default face", async () => {
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    const avatar = page.locator(".refresh-list-item .ledgers-bill-avatar").first();
    // The first background layer is painted on top, so the copy covers the default face. It is
    // polled because the copy is made after the row is drawn.
    await expect.poll(() => avatar.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(/^url\("blob:[^"]+"\), url\("[^"]*icon_avatar_default_(man|women)\.webp"\)$/);
    const sizes = await avatar.evaluate(async (element) => {
      const image = new Image();
      // The image is loaded inside the page, since a blob URL works only where it was created.
      image.src = /^url\("([^"]+)"\)/.exec(getComputedStyle(element).backgroundImage)![1]!;
      await image.decode();
      // The size in device pixels, rounded up: 36.5 CSS pixels at a ratio of 3 is 109.5, so the
      // copy must be 110 pixels wide and high.
      return { copy: [image.naturalWidth, image.naturalHeight], drawn: Math.ceil(element.getBoundingClientRect().width * devicePixelRatio) };
    });
    expect(sizes.copy).toEqual([sizes.drawn, sizes.drawn]);
  });

  it("opens a bill's detail in a container of its own, showing the bill as sent", async () => {
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    // The listed text is remembered before the tap, as the detail page must show the same amount
    // character for character.
    const money = await page.locator(".refresh-list-item .ledgers-bill-money").first().textContent();
    await page.locator(".ledgers-bill-line").first().tap();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().at(-1))).toBe("pairvo://pairvo.LedgersDetail");
    await page.getByRole("heading", { name: "记账详情" }).waitFor();
    await expect.poll(() => page.getByTestId("ledgers-detail-money").textContent()).toBe(money);
    expect(await page.getByTestId("ledgers-detail-time").textContent()).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/);
    await page.waitForTimeout(600);
    await page.screenshot({ path: ".test-results/ledgers_detail.png" });
  });
});

describe("times in the users' zone", () => {
  // The browser runs in the users' zone, Asia/Shanghai (eight hours ahead of UTC, no summer time),
  // while this process, which runs the stand-in server, may run in any other.
  const zoneOffsetS = 8 * 3600;

  it("shows a bill's clock time as its detail does, and each day's total as the sum of its bills, across midnight", async () => {
    const nowS = Math.floor(Date.now() / 1000);
    // Today's midnight in the users' zone as a Unix time. Adding the offset makes whole UTC days
    // line up with local ones, and it is taken off again after rounding down. For nowS = 100000:
    // 128800 / 86400 rounds down to 1, and 86400 - 28800 = 57600, which is 16:00 UTC or 00:00 in
    // Shanghai.
    const midnight = Math.floor((nowS + zoneOffsetS) / 86_400) * 86_400 - zoneOffsetS;
    // Normally 00:01:30 today. In the first minute and a half after midnight that would lie in the
    // future, so the second before now is used instead. This is why the listed time may be 00:00
    // or 00:01.
    await partnerRecords(11.11, Math.min(midnight + 90, nowS - 1));
    // Ten minutes before midnight, 23:50 on the day before, so the two bills are minutes apart but
    // belong to different days.
    await partnerRecords(22.22, midnight - 600);
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    await page.locator(".ledgers-bill-money", { hasText: "-22.22" }).waitFor();

    const rows = await drawnRows(page);
    // The indices of the rows that open a day. With headers at rows 0 and 4, the first day is
    // slice(0, 4) and the second runs from 4 to the header after it. For the last header, starts[n
    // + 1] is undefined and the slice runs to the end.
    const starts = rows.flatMap((r, i) => (r.day === null ? [] : [i]));
    for (const [n, start] of starts.slice(0, 2).entries()) {
      const day = rows.slice(start, starts[n + 1]);
      const sum = day.reduce((s, r) => s + Math.abs(Number(r.money)), 0);
      expect(Number(rows[start]!.total)).toBeCloseTo(sum, 2);
    }

    const line = page.locator(".ledgers-bill-line", { hasText: "-11.11" });
    const listed = await line.locator(".ledgers-bill-time").textContent();
    expect(listed).toMatch(/^00:0[0-1]$/);
    await line.tap();
    await page.getByRole("heading", { name: "记账详情" }).waitFor();
    await expect.poll(() => page.getByTestId("ledgers-detail-money").textContent()).toBe("-11.11");
    // The leading space and the end anchor tie the match to the whole clock time that closes the
    // detail's date line.
    expect(await page.getByTestId("ledgers-detail-time").textContent()).toMatch(new RegExp(` ${listed}$`));
  });
});

/** Records a bill as the partner 10002 would from their own phone. */
async function partnerRecords(money: number, submitTs: number): Promise<void> {
  // Goes straight to the server with the partner's own token, past the page under test. The amount
  // is sent without a sign, and the ledger shows it as an expense: 11.11 becomes "-11.11".
  // submit_ts is in seconds.
  const { accessToken } = (await control("/__standin/login", { uid: 10002 })) as { accessToken: string };
  const response = await fetch(`${stack().origin}/couple_bill/v1/bill/save_user?access_token_=${encodeURIComponent(accessToken)}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ bill_type: 1, classes_id: 1, desc_str: "", money, submit_ts: submitTs }),
  });
  // Stops the calling test here if the bill was refused, not later at a row that never appears.
  expect(response.status).toBe(200);
}

/** A pull-down with the mouse from the list's top. */
async function pullDown(page: Page): Promise<void> {
  // The point must lie over the list, and the list must be scrolled to its top. The pointer goes
  // down 260 pixels in 12 moves of about 22 each, so the page sees a drag and not one jump.
  await page.mouse.move(187, 220);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(187, 220 + (260 * i) / 12);
  await page.mouse.up();
}

describe("the ledger page when things go wrong", () => {
  it("says the first load failed on an answer of the wrong shape, and loads again on a pull-down", async () => {
    // The status is 200 but the body has no classes_bill. Unlike the 500 in the retry test, this
    // ends the load with a message instead of starting retries.
    await control("/__standin/fault", { path: billsPath, status: 200, body: '{"list":"x"}', delay_ms: 0, times: 1 });
    const { page, consoleLines } = await open(openLedger);
    await page.getByText("加载失败").waitFor();
    expect(await page.getByText("下拉重新加载").count()).toBe(1);
    expect(await page.locator(".ledgers-loading").count()).toBe(0);
    await page.screenshot({ path: ".test-results/ledgers_load_failed.png" });
    // No retry by itself.
    await page.waitForTimeout(2500);
    expect((await requestsTo(billsPath)).length).toBe(1);
    await pullDown(page);
    await dayHeaders(page).first().waitFor();
    expect((await requestsTo(billsPath)).length).toBe(2);
    expect(consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  });

  it("moves the month band to the server's month once the cached bills are replaced", async () => {
    // Opens the root first, so that the storage of the right origin can be filled before the
    // ledger reads it.
    const { page } = await open("/");
    // An old cache of November 2023 on this phone.
    const old = Math.floor(new Date(2023, 10, 15, 12).getTime() / 1000);
    await page.evaluate(
      ({ old }) => {
        const uid = 10001;
        // The account's id is appended to the key, giving pvo-host.kv.ledgers_list_save_key10001
        // for the list. The intro flag below is stored without an id.
        const put = (key: string, value: unknown) => localStorage.setItem(`pvo-host.kv.${key}${uid}`, JSON.stringify(value));
        put("ledgers_list_save_key", [{ id: 999, uid, created_at: old, money: "-3.00", classes_id: 1, str_ts: "12:00", day_total: 3 }]);
        // Totals are kept by type and then by month. The month key has to match the cached bill's
        // month for the band to find it.
        put("ledgers_totals_save_key", { "classesId-0": { "2023年11月": "总支出￥3.00" } });
        put("ledgers_types_save_key", [{ classes_name: "全部类型", classes_id: 0, uid: 0 }, { classes_name: "餐饮", classes_id: 1, uid: 0 }, { classes_name: "添加", classes_id: 10000, uid: 0 }]);
        put("ledgers_date_save_key", [{ year_info: "2023年", date_list: [{ month: "11月" }, { month: "全部" }] }]);
        localStorage.setItem("pvo-host.kv.ledgers_question_alert_has_show_save_key", "true");
      },
      { old },
    );
    await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    await expect.poll(() => page.getByTestId("ledgers-top-month").textContent()).toBe("2023年11月");
    const thisMonth = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, "0")}月`;
    });
    // The cached month must show first and then give way to the current one. The total is checked
    // too, since a band that moved only its month would still read ￥3.00.
    await expect.poll(() => page.getByTestId("ledgers-top-month").textContent(), { timeout: 4000 }).toBe(thisMonth);
    expect(await page.getByTestId("ledgers-top-total").textContent()).not.toBe("总支出￥3.00");
  });

  it("keeps the drawn rows on a pull-down that brings a newer bill", async () => {
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    await dayHeaders(page).first().waitFor();
    // Rows in view; the list may drop and draw again a row past its edges while rows are added above.
    const marked = await page.locator(".refresh-list-item").evaluateAll((items) => {
      const bottom = document.querySelector("[data-testid=refresh-list-viewport]")!.getBoundingClientRect().bottom;
      const inView = items.filter((item) => item.getBoundingClientRect().bottom <= bottom);
      // The mark is a property on the DOM element itself, so it is lost if the row is mounted
      // again, while the row's key stays the same. Comparing the two later tells a kept row from a
      // redrawn one.
      for (const item of inView) (item as HTMLElement & { mark?: boolean }).mark = true;
      return inView.map((item) => (item as HTMLElement).dataset.key);
    });
    const newest = (JSON.parse((await requestsTo(billsPath))[0]!.body) as { query_ts: number }).query_ts;
    // One second past the time the first load asked for, which makes this bill newer than those
    // already listed.
    await partnerRecords(4.2, newest + 1);
    await pullDown(page);
    await expect.poll(() => page.locator(".refresh-list-item .ledgers-bill-money").first().textContent(), { timeout: 4000 }).toBe("-4.20");
    const rows = await page.locator(".refresh-list-item").evaluateAll((items) =>
      items.map((item) => ({ key: (item as HTMLElement).dataset.key, kept: (item as HTMLElement & { mark?: boolean }).mark === true })),
    );
    // Every row in view before and still drawn is the same element: nothing was mounted again.
    const before = rows.filter((row) => marked.includes(row.key));
    // every() is true for an empty list, so the check below means something only if some marked
    // rows are still drawn.
    expect(before.length).toBeGreaterThan(3);
    expect(before.every((row) => row.kept)).toBe(true);
  });
});

/**
 * A bill as the server lists it: created_at in seconds, money as signed text such as "-3.00".
 */
interface ServerBill {
  id: number;
  uid: number;
  created_at: number;
  money: string;
  classes_id: number;
  desc_str: string;
}

/** The newest bills as the server lists them for the signed-in partner 10001. */
async function serverBills(): Promise<ServerBill[]> {
  // Asks for the list directly, so a test can choose a bill by its recorder. The query time is a
  // minute ahead so that a bill recorded this very second is still included.
  const { accessToken } = (await control("/__standin/login", { uid: 10001 })) as { accessToken: string };
  const response = await fetch(`${stack().origin}/couple_bill/v1/index/classes_list?access_token_=${encodeURIComponent(accessToken)}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ classes_id: 0, query_ts: Math.floor(Date.now() / 1000) + 60 }),
  });
  return ((await response.json()) as { classes_bill: ServerBill[] }).classes_bill;
}

const updatePath = "/couple_bill/v1/bill/update_couple_bill";

describe("a bill's detail page", () => {
  // Puts the detail page over a loaded ledger, so that tests can check what the ledger shows after
  // going back. The bill travels as JSON text, the form in which the page takes it. The list must
  // hold a bill that `pick` accepts, since the callers assert that find() succeeds.
  async function openDetail(pick: (bills: ServerBill[]) => ServerBill): Promise<{ page: Page; bill: ServerBill }> {
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    const bill = pick(await serverBills());
    await page.evaluate((json) => void window.pvoHost.push("pairvo://pairvo.LedgersDetail", { bill: json }, true), JSON.stringify(bill));
    await page.getByRole("heading", { name: "记账详情" }).waitFor();
    return { page, bill };
  }

  it("deletes the recorder's own bill and says so on the ledger", async () => {
    const { page, bill } = await openDetail((bills) => bills.find((b) => b.uid === 10001)!);
    await page.getByRole("button", { name: "删除" }).tap();
    await page.getByText("删除后无法恢复，删否删除？").waitFor();
    // The page's own button and the question's have the same name while the question is up. last()
    // takes the one later in the document, which belongs to the question.
    await page.getByRole("button", { name: "删除" }).last().tap();
    await expect.poll(async () => (await requestsTo(updatePath)).length).toBe(1);
    // update_type 1 is a deletion and needs only the bill's id; the edit test below expects type 2
    // with the full fields.
    expect(JSON.parse((await requestsTo(updatePath))[0]!.body)).toEqual({ bill_id: bill.id, update_type: 1 });
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().at(-1))).toBe(route);
    // The status message may not be there yet or may already be gone. The catch turns that into an
    // empty text, so the poll tries again instead of failing.
    await expect.poll(() => page.getByRole("status").textContent({ timeout: 2000 }).catch(() => ""), { timeout: 3000 }).toBe("已删除");
  });

  it("refuses to delete the partner's bill without asking the server", async () => {
    const { page } = await openDetail((bills) => bills.find((b) => b.uid === 10002)!);
    await page.getByRole("button", { name: "删除" }).tap();
    await page.getByText("仅创建者可以删除").waitFor();
    await page.getByRole("button", { name: "确定" }).tap();
    expect((await requestsTo(updatePath)).length).toBe(0);
  });

  it("closes the delete question first on back, and stays", async () => {
    const { page } = await openDetail((bills) => bills.find((b) => b.uid === 10001)!);
    await page.getByRole("button", { name: "删除" }).tap();
    await page.getByText("删除后无法恢复，删否删除？").waitFor();
    // Escape acts as back here. It must take away only the question, so the detail page stays on
    // top and no update is sent.
    await page.keyboard.press("Escape");
    await page.getByText("删除后无法恢复，删否删除？").waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.pvoHost.stack().at(-1))).toBe("pairvo://pairvo.LedgersDetail");
    expect((await requestsTo(updatePath)).length).toBe(0);
  });

  // Back leaves the page during a save's wait and the page drops the answer; the ledger under it
  // must not go on showing the bill as it was.
  it.each<[string, (page: Page) => Promise<void>, (rows: string[], bill: ServerBill) => boolean]>([
    [
      "an edit",
      async (page) => {
        await page.getByRole("button", { name: "编辑" }).tap();
        const sheet = page.getByRole("dialog", { name: "编辑这一笔" });
        await sheet.getByText("编辑这一笔").waitFor();
        // Six presses clear an amount of up to six characters, such as 123.45, before the new
        // digit is typed.
        for (let i = 0; i < 6; i++) await sheet.getByRole("button", { name: "删除", exact: true }).click();
        await sheet.getByRole("button", { name: "9", exact: true }).click();
        await sheet.getByRole("button", { name: "确定", exact: true }).click();
      },
      (rows) => rows.includes("-9.00"),
    ],
    [
      "a deletion",
      async (page) => {
        await page.getByRole("button", { name: "删除" }).tap();
        await page.getByRole("button", { name: "删除" }).last().tap();
      },
      (rows, bill) => !rows.includes(bill.money),
    ],
  ])("shows on the ledger %s saved while its page was left", async (_what, write, shown) => {
    const { page, bill } = await openDetail((bills) => bills.find((b) => b.uid === 10001)!);
    const rows = () => page.locator(".refresh-list-item .ledgers-bill-money").allTextContents();
    // The ledger stays in the document under the detail page, so its rows can be read here. The
    // old amount must be listed first, or its absence after a deletion would prove nothing.
    expect(await rows()).toContain(bill.money);
    // The answer is held back for 1.5 seconds, which leaves time to go back before it comes. The
    // write itself must still take effect, as the ledger is expected to show it.
    await control("/__standin/fault", { path: updatePath, status: 0, after: true, delay_ms: 1500, times: 1 });
    await write(page);
    // Leaving before the request has gone out would test an abandoned save, not one whose answer
    // is dropped.
    await expect.poll(async () => (await requestsTo(updatePath)).length).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().at(-1))).toBe(route);
    await expect.poll(async () => shown(await rows(), bill), { timeout: 5000 }).toBe(true);
  });

  it("edits a bill to 20 at its own time and shows it at once", async () => {
    // The partner's bill, on purpose: it cannot be deleted from here, but it can be edited.
    const { page, bill } = await openDetail((bills) => bills.find((b) => b.uid === 10002)!);
    await page.getByRole("button", { name: "编辑" }).tap();
    const sheet = page.getByRole("dialog", { name: "编辑这一笔" });
    await expect.poll(() => sheet.getByTestId("ledgers-input-money").textContent()).toBe(bill.money.replace("-", ""));
    // The length includes the minus sign that the sheet leaves out, so there is one press more
    // than needed: six for "-12.50", shown as 12.50.
    for (let i = 0; i < bill.money.length; i++) await sheet.getByRole("button", { name: "删除", exact: true }).click();
    for (const key of "20") await sheet.getByRole("button", { name: key, exact: true }).click();
    await sheet.getByRole("button", { name: "确定", exact: true }).click();
    await expect.poll(async () => (await requestsTo(updatePath)).length).toBe(1);
    // toEqual compares the whole body. modify_ts must repeat the bill's created_at, so that the
    // edit does not move it to another time, and the amount goes out as the unsigned number 20.
    expect(JSON.parse((await requestsTo(updatePath))[0]!.body)).toEqual({
      bill_id: bill.id,
      classes_id: bill.classes_id,
      desc_str: bill.desc_str,
      modify_ts: bill.created_at,
      money: 20,
      update_type: 2,
    });
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("ledgers-detail-money").textContent()).toBe("-20.00");
    await expect.poll(() => page.getByRole("status").textContent({ timeout: 2000 }).catch(() => "")).toBe("修改成功");
  });
});

describe("the top band's filters", () => {
  async function ledger(): Promise<Page> {
    const { page } = await open(openLedger);
    await intro(page).waitFor();
    await dismissIntro(page);
    return page;
  }

  it("reloads the list for a month chosen on the month sheet, from its last second", async () => {
    const page = await ledger();
    await page.getByTestId("ledgers-top-month").tap();
    const sheet = page.getByRole("dialog", { name: "请选择月份" });
    await sheet.getByText("请选择月份").waitFor();
    // One request came from opening the ledger, the second from opening the sheet.
    expect((await requestsTo("/couple_bill/v1/bill/get_couple_date_info")).length).toBe(2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/ledgers_month_sheet.png" });
    const before = (await requestsTo(billsPath)).length;
    // The seed holds bills from two months back: choose the oldest month of the oldest year.
    const { year, month, end } = await page.evaluate(() => {
      const d = new Date();
      // Date carries a negative month into the year before. In January 2024, month -2 gives 1
      // November 2023, and day 0 of the following month then gives 30 November, whose 23:59:59 is
      // the expected query time.
      const first = new Date(d.getFullYear(), d.getMonth() - 2, 1);
      return {
        year: `${first.getFullYear()}年`,
        month: `${first.getMonth() + 1}月`,
        end: Math.floor(new Date(first.getFullYear(), first.getMonth() + 1, 0, 23, 59, 59).getTime() / 1000),
      };
    });
    // The search is limited to the year's region because months repeat between years. The exact
    // match matters as well, since "1月" is also part of "11月".
    await sheet.getByRole("region", { name: year }).getByRole("button", { name: month, exact: true }).tap();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(async () => (await requestsTo(billsPath)).length).toBe(before + 1);
    expect(JSON.parse((await requestsTo(billsPath)).at(-1)!.body)).toEqual({ classes_id: 0, query_ts: end });
  });

  it("reloads the list for a type chosen on the type sheet", async () => {
    const page = await ledger();
    await page.getByRole("button", { name: "全部类型" }).tap();
    const sheet = page.getByRole("dialog", { name: "请选择类型" });
    await sheet.getByText("支出").waitFor();
    // 添加 is an entry of the type list, but it is not a type to filter by, so this sheet must not
    // offer it.
    expect(await sheet.getByRole("button", { name: "添加" }).count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/ledgers_type_filter.png" });
    const before = (await requestsTo(billsPath)).length;
    await sheet.getByRole("button", { name: "约会" }).tap();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(async () => (await requestsTo(billsPath)).length).toBe(before + 1);
    expect((JSON.parse((await requestsTo(billsPath)).at(-1)!.body) as { classes_id: number }).classes_id).toBe(5);
    await expect.poll(() => page.locator(".ledgers-top-type-name").textContent()).toBe("约会");
    // Compares as a set, so the number of rows does not matter. One row of another type fails it,
    // and so does an empty list.
    await expect.poll(async () => new Set(await page.locator(".ledgers-bill-type").allTextContents())).toEqual(new Set(["约会"]));
  });
});

describe("one tap, one action on the ledger's sheets", () => {
  type Twice = (page: Page, target: Locator) => Promise<void>;
  // The centre is measured once, before the first tap, so both taps land on the same point even
  // when the first one removes the target.
  const at = (twice: DoubleTap): Twice => async (page, target) => twice(page, ...(await centreOf(target)));
  const byMouse = at(doubleClick);
  const byFinger = at(doubleTap);
  const stackOf = (page: Page) => page.evaluate(() => window.pvoHost.stack());
  const typeSheet = (page: Page) => page.getByRole("dialog", { name: "请选择类型" });

  // The second click of a double click lands on whatever the first one uncovered or raised: a
  // bill row under a closed sheet, the dim above a sheet just opened.
  it.each<[string, Twice]>([
    ["by mouse", byMouse],
    ["by finger", byFinger],
  ])("opens and closes each sheet once for a double tap %s", async (_how, twice) => {
    const { page } = await open(openLedger);
    await intro(page).getByRole("button", { name: "确定" }).waitFor();
    // The dialog has to be at rest before its centre is measured, as the taps go to fixed
    // coordinates.
    await page.waitForTimeout(400);
    await twice(page, intro(page).getByRole("button", { name: "确定" }));
    await intro(page).waitFor({ state: "detached" });
    // Time for a stray second tap to take effect. Had it opened a bill's detail, the stack would
    // hold a third entry.
    await page.waitForTimeout(800);
    expect(await stackOf(page)).toEqual(["/", route]);

    await twice(page, page.getByRole("button", { name: "全部类型" }));
    await typeSheet(page).getByText("支出").waitFor();
    await page.waitForTimeout(800);
    // A second tap that reached the dim would have closed the sheet, and one that reached the
    // button again could have opened another, so exactly one must remain.
    expect(await typeSheet(page).count()).toBe(1);

    await twice(page, typeSheet(page).getByRole("button", { name: "居家" }));
    await typeSheet(page).waitFor({ state: "detached" });
    await expect.poll(() => page.locator(".ledgers-top-type-name").textContent()).toBe("居家");
    await page.waitForTimeout(800);
    expect(await stackOf(page)).toEqual(["/", route]);
  });
});
