/*
 * Fills the ledger's key-value cache with made-up bills, then measures the page twice over that
 * data. The first part reloads, throttles the CPU, pushes the route and takes the time from the
 * page's own "cache read" log line to the frame after the first day header appears. The second
 * part seeds 3,000 bills and leaves the flicking and its reports to `reportScroll`. Each seeding
 * has to finish before the push that is meant to show it.
 */
import type { Page } from "playwright-core";
import { reportScroll } from "./list_scroll";
import type { BenchContext } from "./run";

// The ledger page from its cache: how long after the key-value store's answers the cached first
// page is on screen (at 4× CPU slowdown), and the longest main-thread task while scrolling
// through 3,000 cached bills. The server's bill list never answers here, so only the cache shows.

export const title = "Ledger: cached first page and scrolling 3,000 cached bills";

const route = "pairvo://pairvo.Ledgers";
const billsPath = "/couple_bill/v1/index/classes_list";

/**
 * Bills run from newest to oldest with ids falling from `count` to 1. The gaps cycle through 2 to
 * 8 hours, so the first bill lies 10 minutes and 2 hours before `nowS`, the second 3 hours
 * earlier, and 3,000 bills reach back about 625 days, giving the list many day headers.
 */
function cachedBills(count: number, nowS: number): object[] {
  const bills: object[] = [];
  let at = nowS - 600;
  for (let i = 0; i < count; i++) {
    at -= 3600 * (2 + (i % 7));
    const hours = new Date(at * 1000);
    bills.push({
      id: count - i,
      uid: i % 2 === 0 ? 10001 : 10002,
      nickname: i % 2 === 0 ? "一航" : "小满",
      classes_name: "餐饮",
      classes_id: 1 + (i % 15),
      created_at: at,
      str_ts: `${String(hours.getHours()).padStart(2, "0")}:${String(hours.getMinutes()).padStart(2, "0")}`,
      money: `-${(5 + (i % 90)).toFixed(2)}`,
      desc_str: i % 3 === 0 ? "周末一起吃的火锅和奶茶" : "",
      bill_type: 1,
      day_total: 88.5,
      sex: i % 2 === 0 ? 1 : 0,
      avatar: i % 2 === 0 ? "/media/avatars/10001.png" : "/media/avatars/10002.png",
    });
  }
  return bills;
}

/** Writes the four ledger caches of the signed-in demo partner and sets the intro as seen. */
async function seedCache(page: Page, count: number): Promise<void> {
  const nowS = Math.floor(Date.now() / 1000);
  // Ids 1 to 15 match the `classes_id` values that `cachedBills` hands out, between the "all"
  // entry 0 and the "add" entry 10000.
  const types = [{ classes_name: "全部类型", classes_id: 0, uid: 0 }, ...Array.from({ length: 15 }, (_, i) => ({ classes_name: `类型${i + 1}`, classes_id: i + 1, uid: 0 })), { classes_name: "添加", classes_id: 10000, uid: 0 }];
  const values: Record<string, string> = {
    ledgers_types_save_key10001: JSON.stringify(types),
    ledgers_date_save_key10001: JSON.stringify([{ year_info: "2026年", date_list: [{ month: "全部" }] }]),
    ledgers_list_save_key10001: JSON.stringify(cachedBills(count, nowS)),
    ledgers_totals_save_key10001: JSON.stringify({ "classesId-0": {} }),
    ledgers_question_alert_has_show_save_key: "true",
  };
  await page.evaluate(async (entries) => {
    for (const [key, value] of Object.entries(entries)) await window.pvoDebug.Qcache.putString(key, value);
  }, values);
}

export async function run({ stack, report }: BenchContext): Promise<void> {
  await stack.control("/__standin/reset", {});
  // The ledger is opened 20 times below (once for the chunk, 18 timed, once to scroll), so the
  // fault has to outlast many requests.
  await stack.control("/__standin/fault", { path: billsPath, status: 0, body: "", delay_ms: 60_000, times: 1000 });
  const { page, context } = await stack.open("/", { captureConsole: false });
  await page.evaluate("window.__name = (f) => f");
  await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));

  // --- 1. cached first page, at 4× CPU slowdown
  await seedCache(page, 20);
  // The feature's chunk is loaded once beforehand, as it would be from the app's cache.
  await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
  await page.locator(".ledgers-day-header").first().waitFor();
  await page.evaluate(() => window.pvoHost.pop());
  const cdp = await context.newCDPSession(page);
  const samples: Record<number, number[]> = { 1: [], 4: [] };
  // Nine runs at each rate, alternating: on a shared machine a median of five still wanders.
  const runsPerRate = 9;
  // Even runs are at 4× and odd ones at 1×, 18 in all, nine for each rate.
  for (let run = 0; run < 2 * runsPerRate; run++) {
    const rate = run % 2 === 0 ? 4 : 1;
    // A reload drops what the page holds in memory, so the ledger has to read its cache again. It
    // also wipes the `__name` helper, which is why that is set anew below.
    await page.reload();
    await page.waitForFunction(() => window.pvoHost?.calls.some((c) => c.method === "getAccount" && c.reply));
    await page.evaluate("window.__name = (f) => f");
    // Throttled after start-up, so that the push and what follows it run slowed but the reload
    // does not.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const gap = await page.evaluate(async (name) => {
      let cachesIn = -1;
      const log = console.log;
      console.log = (...args: unknown[]) => {
        // This text must match the page's own message word for word, as it is the sole mark of
        // when the cached values are in. The time is taken before the real log call.
        if (args[0] === "初始化本地数据成功") cachesIn = performance.now();
        log(...args);
      };
      const shown = new Promise<number>((resolve) => {
        // The observer must be in place before the push, or a quick first render could be missed.
        // The extra animation frame moves the end from the DOM change to the frame that draws it.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(".ledgers-day-header")) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      void window.pvoHost.push(name, {}, true);
      const frame = await shown;
      console.log = log;
      return frame - cachesIn;
    }, route);
    // Back to full speed before the next reload.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    samples[rate]!.push(gap);
  }
  for (const rate of [4, 1]) {
    // With nine sorted samples the median is index 4 and the worst index 8; `runsPerRate` must
    // stay odd for the median index to be whole.
    const sorted = samples[rate]!.sort((a, b) => a - b);
    report(`cached first page on screen after the key-value answers (${rate}× CPU), median of ${runsPerRate}`, `${sorted[(runsPerRate - 1) / 2]!.toFixed(1)} ms`, rate === 4 ? "at most 50 ms" : undefined);
    report(`  worst of ${runsPerRate} (${rate}× CPU)`, `${sorted[runsPerRate - 1]!.toFixed(1)} ms`);
  }

  // --- 2. scrolling through 3,000 cached bills
  await page.evaluate(() => window.pvoHost.pop());
  await seedCache(page, 3000);
  // Starts the page afresh on the 3,000 bills, with nothing left in memory from the 20 seeded
  // earlier.
  await page.reload();
  await page.waitForFunction(() => window.pvoHost?.calls.some((c) => c.method === "getAccount" && c.reply));
  await page.evaluate("window.__name = (f) => f");
  await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
  await page.locator(".ledgers-day-header").first().waitFor();
  // `reportScroll` sets the CPU rate itself for each flick; `items` goes into the report's label
  // and does not limit the scrolling.
  await reportScroll(page, cdp, report, "the ledger's cached bills", { items: 3000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
}
