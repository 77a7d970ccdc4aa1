import type { BenchList } from "../lists.bench";

// The love list's grid through 600 cached plans. The server's plan list never answers here, so
// only the cache shows.

const pictures = ["daily", "food", "travel", "sport", "art", "festival", "home", "romance", "growth"];

function cachedPlans(count: number): object[] {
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

export const list: BenchList = {
  what: "the love-list grid's cached plans",
  items: 600,
  // Stops short of the pull-up, which would ask the server for more.
  step: 400,
  stopShort: 200,
  async seed(stack, page) {
    await stack.control("/__standin/fault", { path: "/couple_plan/v1/plan/list", status: 0, body: "", delay_ms: 60_000, times: 1000 });
    const values: Record<string, string> = {
      plan_list_cache_10001: JSON.stringify({ plan_list: cachedPlans(600) }),
      base_model_info_10001: JSON.stringify({ scene_list: [], plan_total: 600, finished_total: 55 }),
      love_list_question_alert_has_show_save_key: "true",
    };
    await page.evaluate(async (entries) => {
      for (const [key, value] of Object.entries(entries)) await window.pvoDebug.Qcache.putString(key, value);
    }, values);
  },
  async open(page) {
    await page.evaluate(() => void window.pvoHost.push("pairvo://pairvo.LoveList", {}, true));
    await page.locator(".love-list-card").first().waitFor();
  },
};
