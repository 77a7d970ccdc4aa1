/*
 * Fills the page's cache with 600 generated plans, pushes the grid's route and passes the page and
 * a CDP session to reportScroll. The fault and the cache entries are both in place before the
 * push, so the grid meets them when it opens.
 */
import { reportScroll } from "./list_scroll";
import type { BenchContext } from "./run";

// The love list's grid: the longest main-thread task while scrolling through 600 cached plans.
// The server's plan list never answers here, so only the cache shows.

export const title = "Love list: scrolling the grid through 600 plans";

const route = "pairvo://pairvo.LoveList";
const pictures = ["daily", "food", "travel", "sport", "art", "festival", "home", "romance", "growth"];

function cachedPlans(count: number): object[] {
  // The index drives the varying fields: i = 11 gives plan_id 5011, scene_id 3, plan_travel.png
  // and, as a multiple of 11, type 2.
  return Array.from({ length: count }, (_, i) => ({
    plan_id: 5000 + i,
    scene_id: 1 + (i % 9),
    plan_name: `一起完成心愿${i + 1}`,
    picture: `plan_${pictures[i % 9]}.png`,
    date: 0,
    location: "",
    detail: "",
    type: i % 11 === 0 ? 2 : 0,
    classes_order_val: i,
    all_order_val: i,
  }));
}

async function control(origin: string, path: string, body: unknown): Promise<void> {
  await fetch(origin + path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
}

export async function run({ stack, report }: BenchContext): Promise<void> {
  await control(stack.origin, "/__standin/reset", {});
  await control(stack.origin, "/__standin/fault", { path: "/couple_plan/v1/plan/list", status: 0, body: "", delay_ms: 60_000, times: 1000 });
  const { page, context } = await stack.open("/", { captureConsole: false });
  // Passed as a string because a compiled callback could itself call __name before it exists; the
  // callbacks below rely on it.
  await page.evaluate("window.__name = (f) => f");
  await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
  const values: Record<string, string> = {
    plan_list_cache_10001: JSON.stringify({ plan_list: cachedPlans(600) }),
    base_model_info_10001: JSON.stringify({ scene_list: [], plan_total: 600, finished_total: 55 }),
    love_list_question_alert_has_show_save_key: "true",
  };
  // The callback runs in the page and cannot close over Node variables, so the entries travel as
  // an argument. Each put is awaited before the route opens.
  await page.evaluate(async (entries) => {
    for (const [key, value] of Object.entries(entries)) await window.pvoDebug.Qcache.putString(key, value);
  }, values);
  // `void` keeps evaluate from waiting on what push returns; the first card's appearance is the
  // signal to go on.
  await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
  await page.locator(".love-list-card").first().waitFor();
  const cdp = await context.newCDPSession(page);
  // A quick flick down the whole grid, 400 px a frame, stopping short of the pull-up.
  await reportScroll(page, cdp, report, "the love-list grid's cached plans", { items: 600, step: 400, stopShort: 200 });
  await context.close();
}
