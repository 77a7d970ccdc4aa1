import type { Page } from "playwright-core";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useStack } from "./use_stack";

// The second demo couple on every route, in a page that showed the first couple's data a moment
// before (its caches filled): the second couple's own data shows, and not one text or address of
// the first couple's appears in the module's markup at any moment while the page loads.

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

/** A path of the app's API, posted as that partner from their own phone. */
async function apiAs(uid: number, path: string, body: unknown): Promise<Record<string, unknown>> {
  const { accessToken } = (await control("/__standin/login", { uid })) as { accessToken: string };
  const response = await fetch(`${stack().origin}${path}?access_token_=${encodeURIComponent(accessToken)}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Every non-empty note of the user's ledger, through all pages. */
async function billNotes(uid: number): Promise<string[]> {
  const notes = new Set<string>();
  for (let query = Number.MAX_SAFE_INTEGER; ; ) {
    const page = (await apiAs(uid, "/couple_bill/v1/index/classes_list", { classes_id: 0, query_ts: query })).classes_bill as { desc_str: string; created_at: number }[];
    if (page.length === 0) return [...notes].filter((note) => note !== "");
    for (const bill of page) notes.add(bill.desc_str);
    query = page.at(-1)!.created_at;
  }
}

/** The names of every plan on the user's love list. */
async function planNames(uid: number): Promise<Set<string>> {
  const names = new Set<string>();
  for (let page = 1; ; page++) {
    const list = (await apiAs(uid, "/couple_plan/v1/plan/list", { page_no: page })).plan_list as { plan_name: string }[];
    if (list.length === 0) return names;
    for (const plan of list) names.add(plan.plan_name);
  }
}

/** What only the first couple has: names, bill notes, finished plans' texts, the declaration, the avatars. */
let firstCouplesOwn: string[] = [];
/** A note of the second couple's newest bills, which the ledger's first screen shows. */
let secondCouplesNote = "";

beforeAll(async () => {
  await control("/__standin/reset", {});
  const declaration = ((await apiAs(10001, "/loveshow/v1/love/get_love_show", { sid: null })).love_show as { declaration: string }).declaration;
  // A note that is also the name of a stock plan (such as "一起吃火锅") is on every couple's love list.
  const stock = await planNames(10003);
  firstCouplesOwn = [
    "一航",
    "小满",
    ...(await billNotes(10001)).filter((note) => !stock.has(note)),
    "第一次一起晨跑，跑了三公里",
    "吃到撑，下次还来",
    "输了三局，请喝奶茶",
    declaration.slice(0, 12),
    "avatars/10001.png",
    "avatars/10002.png",
  ];
  const newest = (await apiAs(10003, "/couple_bill/v1/index/classes_list", { classes_id: 0, query_ts: Number.MAX_SAFE_INTEGER })).classes_bill as { desc_str: string }[];
  secondCouplesNote = newest.slice(0, 3).find((bill) => bill.desc_str !== "")?.desc_str ?? "";
  const secondNotes = await billNotes(10003);
  // The seed keeps the two books apart; a note in both would prove nothing here.
  expect(secondNotes.filter((note) => firstCouplesOwn.includes(note))).toEqual([]);
});

let opened: OpenedPage[] = [];
beforeEach(async () => {
  await control("/__standin/reset", {});
  // The first couple registered, so its certificate names are on the page and in its caches.
  await control("/__standin/marry/state", { registered: true, names: { 10001: "陈一航", 10002: "林小满" } });
});
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

const app = (page: Page) => page.locator("#app");

interface RouteCase {
  name: string;
  route: string;
  args: Record<string, unknown>;
  /** Shows once the first couple's data is on the page. */
  first: (page: Page) => Promise<unknown>;
  /** Shows once the second couple's data is on the page. */
  second: (page: Page) => Promise<unknown>;
  /** Markup of the first couple's figures on this page, which must never show for the second. */
  firstsFigures?: string[];
}

const text = (page: Page, value: string | RegExp) => app(page).getByText(value).first().waitFor();
const testIdText = (page: Page, id: string, value: string) => expect.poll(() => app(page).getByTestId(id).first().textContent()).toBe(value);

const routes: RouteCase[] = [
  {
    name: "the ledger",
    route: "pairvo://pairvo.Ledgers",
    args: {},
    first: (page) => text(page, /总支出￥/),
    second: (page) => (secondCouplesNote ? text(page, secondCouplesNote) : text(page, /总支出￥/)),
  },
  {
    name: "the love list",
    route: "pairvo://pairvo.LoveList",
    args: {},
    first: (page) => testIdText(page, "love-list-counter", "已完成 3/209"),
    second: (page) => testIdText(page, "love-list-counter", "已完成 1/209"),
    firstsFigures: ['<span class="love-list-top-finished">3</span>'],
  },
  {
    name: "the orchard",
    route: "flutter://garden_page",
    args: { isHome: "Y" },
    first: (page) => text(page, "我的红包 12.50"),
    second: (page) => text(page, "我的红包 3.20"),
    firstsFigures: ["我的红包 12.50"],
  },
  {
    name: "the paper cranes",
    route: "pairvo://pairvo.OrigamiCrane",
    args: {},
    first: (page) => testIdText(page, "crane-lover-count", "13"),
    second: async (page) => {
      await testIdText(page, "crane-user-count", "21");
      await testIdText(page, "crane-lover-count", "34");
    },
    firstsFigures: ['<span class="crane-count-text">8</span>', '<span class="crane-count-text">13</span>'],
  },
  {
    name: "the marriage",
    route: "pairvo://pairvo.Marry",
    args: {},
    first: (page) => text(page, "林小满"),
    second: (page) => text(page, "苏念"),
  },
  {
    name: "the declaration's home page",
    route: "flutter://show_love_home_page",
    args: { isMy: 0 },
    first: (page) => text(page, "一航与小满"),
    second: (page) => text(page, "阿哲与念念"),
  },
];

/** Watches the module's markup from now on and collects every one of `markers` it ever holds. */
async function watchFor(page: Page, markers: string[]): Promise<void> {
  await page.evaluate((list) => {
    const root = document.getElementById("app")!;
    const seen = new Set<string>();
    (window as unknown as { __seenMarkers: Set<string> }).__seenMarkers = seen;
    const look = () => {
      const html = root.innerHTML;
      for (const marker of list) if (html.includes(marker)) seen.add(marker);
    };
    look();
    new MutationObserver(look).observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  }, markers);
}

const seenMarkers = (page: Page) => page.evaluate(() => [...(window as unknown as { __seenMarkers: Set<string> }).__seenMarkers]);

async function openRoute(page: Page, route: RouteCase): Promise<void> {
  await page.evaluate(({ name, args }) => void window.pvoHost.push(name, args, true), { name: route.route, args: route.args });
  await page.waitForFunction((name) => window.pvoHost.stack().at(-1) === name, route.route);
}

async function closeRoute(page: Page): Promise<void> {
  const depth = await page.evaluate(() => window.pvoHost.stack().length);
  await page.evaluate(() => window.pvoHost.pop());
  await page.waitForFunction((before) => window.pvoHost.stack().length < before, depth);
  await page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
}

describe("the second couple", () => {
  it.each(routes.map((route) => [route.name, route] as const))(
    "sees its own data on %s and none of the first couple's, after the first couple's visit",
    async (_name, route) => {
      const opening = await stack().open("/");
      opened.push(opening);
      const { page } = opening;
      page.setDefaultTimeout(10_000);
      await page.getByText("TestPage").first().waitFor();

      await openRoute(page, route);
      await route.first(page);
      // Late answers and cache writes of the first visit.
      await page.waitForTimeout(500);
      // The markers are what the first couple's page really shows.
      const firstMarkup = await app(page).innerHTML();
      for (const figure of route.firstsFigures ?? []) expect(firstMarkup).toContain(figure);
      await closeRoute(page);

      await page.evaluate(() => window.pvoHost.setAccount(10003));
      await watchFor(page, [...firstCouplesOwn, ...(route.firstsFigures ?? [])]);
      await openRoute(page, route);
      await route.second(page);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `.test-results/second_couple_${route.route.replace(/\W+/g, "_")}.png` });
      expect(await seenMarkers(page)).toEqual([]);
    },
  );
});
