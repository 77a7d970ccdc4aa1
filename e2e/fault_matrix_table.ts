import type { Page } from "playwright-core";

// The fault matrix's one table: every page, the server paths it posts when it opens, and what each
// page promises when one of them fails. The e2e/fault_matrix_*.e2e.ts files cross every path with every
// fault kind below.

/** The answers injected through POST /__standin/fault. */
export const faultKinds = ["http500", "business", "content", "noHead", "stalledBody", "notJson", "wrongShape"] as const;
export type FaultKind = (typeof faultKinds)[number];

export const businessMessage = "故障演练：业务错误";
export const contentMessage = "故障演练：内容文字";

/** The fault control's body for one kind on one path (`wrongShape` is the path's own). */
export function faultBody(kind: FaultKind, path: PathRow): Record<string, unknown> {
  switch (kind) {
    case "http500":
      return { status: 500, body: "Internal Server Error" };
    case "business":
      return { status: 299, body: JSON.stringify({ code: 40001, message: businessMessage }) };
    case "content":
      return { status: 299, body: JSON.stringify({ code: 40002, message: businessMessage, content: contentMessage }) };
    case "noHead":
      // The client gives up at 5 s; the line is dropped a little later.
      return { status: 0, delay_ms: 8_000 };
    case "stalledBody":
      // Head and half the body at once, the rest after the client's 3 s for the body.
      return { status: 200, body: path.wrongShape, stall_ms: 6_000 };
    case "notJson":
      return { status: 200, body: "<html><body>维护中</body></html>" };
    case "wrongShape":
      return { status: 200, body: path.wrongShape };
  }
}

/** How long after its request a fault's answer is over, as the page sees it. */
export function faultSettlesMs(kind: FaultKind | "lost"): number {
  if (kind === "noHead") return 5_000;
  if (kind === "stalledBody") return 3_000;
  return 0;
}

/** Failures that reach the page as a failed server call, and the one that is a bad answer. */
const requestFailures: readonly FaultKind[] = ["http500", "business", "content", "noHead", "stalledBody", "notJson"];

export interface PathRow {
  path: string;
  /** A 200 answer of this path with one field of the wrong type. */
  wrongShape: string;
  /** The text the page shows for this fault kind, or null where it shows nothing. */
  message(kind: FaultKind): string | null;
}

export type Recovery =
  /** The page loads again by itself (every two seconds while it fails and is open). */
  | { kind: "retries" }
  /** The user (or the host) asks for the load again. */
  | { kind: "action"; run(page: Page): Promise<void> };

export interface PageRow {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  paths: PathRow[];
  /** Visible once the page shows the server's data. */
  ready(page: Page): ReturnType<Page["locator"]>;
  recovery(kind: FaultKind): Recovery;
  /** Open the page once before the fault, so what it stored must survive the failing visit. */
  primesCache?: boolean;
}

const orchardToast = "加载数据失败,请检查网络!";
const trackToast = "获取数据失败,请检查网络!";
const showLoveReload = "网络不给力，请稍后重试";

/** The orchard: a failed request toasts one text, except a business code of 299; a bad shape is quiet. */
const orchardPath = (path: string, wrongShape: string): PathRow => ({
  path,
  wrongShape,
  message: (kind) => (requestFailures.includes(kind) ? orchardToast : null),
});

/** The advertisement strategy and banner fail quietly: the page shows no banner, nothing else. */
const quietPath = (path: string, wrongShape: string): PathRow => ({ path, wrongShape, message: () => null });

/** A pull-down with the mouse from the list's top, once the failure's toast has gone. */
async function pullDown(page: Page, toast: string | null = trackToast): Promise<void> {
  if (toast) await page.getByText(toast).waitFor({ state: "detached", timeout: 5_000 });
  await page.mouse.move(187, 150);
  await page.mouse.down();
  for (let y = 150; y <= 450; y += 30) await page.mouse.move(187, y);
  await page.mouse.up();
}

const marryRoute = "pairvo://pairvo.Marry";

async function reopenMarry(page: Page): Promise<void> {
  await page.evaluate(() => window.pvoHost.back());
  await page.waitForFunction(() => window.pvoHost.stack().length === 1, undefined, { timeout: 5_000 });
  await page.evaluate((route) => void window.pvoHost.push(route, {}), marryRoute);
}

/** The orchard's pages, whose cells run in a file of their own. */
export const orchardPages: readonly string[] = ["orchard", "photo track", "activity list"];

export const pageRows: PageRow[] = [
  {
    name: "orchard",
    route: "flutter://garden_page",
    args: { isHome: "Y" },
    paths: [
      orchardPath("/garden/v1/trade/asset_info", JSON.stringify({ user_Asset: [{ pid: 101, num: 36 }], lover_Asset: [] })),
      orchardPath("/garden/v1/tree/info", JSON.stringify({ user_tree: { tree_id: "1009", status: 2 }, lover_tree: {} })),
      orchardPath("/garden/v1/track/list", JSON.stringify({ list: [{ track_id: "1002", user_id: 10002, img: "", status: 1, created_at: 1 }] })),
      orchardPath("/garden/v1/action/list", JSON.stringify({ list: [{ user_id: "10001", msg: "种下了一棵爱心树", icon: "", created_at: 1, action: 2 }] })),
      // The lottery badge toasts a failed check; the menu's treasure entry fails quietly.
      {
        path: "/garden/v1/lottery/check_limit",
        wrongShape: JSON.stringify({ now_ts: 1798296868, last_ts: 1798289668, interval_time: 3600, num: 2, max_number: 5, is_push: "no" }),
        message: (kind) => (requestFailures.includes(kind) ? trackToast : null),
      },
      quietPath("/register/v1/lottery/enter", JSON.stringify({ is_show: "yes" })),
      quietPath("/ads/v1/sdk/feed_tactics", JSON.stringify({ list: [{ platform: "30", cache_ts: 0 }] })),
      quietPath("/ads/v1/garden/banner", JSON.stringify({ list: "banner" })),
    ],
    ready: (page) => page.getByText("种下了一棵爱心树").first(),
    // No retry of its own: the host's "gardenDataFetch" loads again.
    recovery: () => ({ kind: "action", run: (page) => page.evaluate(() => window.pvoHost.callModule("gardenDataFetch")).then(() => undefined) }),
  },
  {
    name: "photo track",
    route: "flutter://image_list_page",
    paths: [
      {
        path: "/garden/v1/track/list",
        wrongShape: JSON.stringify({ list: [{ track_id: "1002", user_id: 10002, img: "", status: 1, created_at: 1 }] }),
        message: (kind) => (requestFailures.includes(kind) ? trackToast : null),
      },
    ],
    ready: (page) => page.getByText("在播种时上传了自拍").first(),
    recovery: () => ({ kind: "action", run: pullDown }),
  },
  {
    name: "activity list",
    route: "flutter://action_list_page",
    paths: [
      {
        path: "/garden/v1/action/list",
        wrongShape: JSON.stringify({ list: [{ user_id: "10001", msg: "种下了一棵爱心树", icon: "", created_at: 1, action: 2 }] }),
        message: (kind) => (requestFailures.includes(kind) ? trackToast : null),
      },
    ],
    ready: (page) => page.getByText("种下了一棵爱心树").first(),
    recovery: () => ({ kind: "action", run: pullDown }),
  },
  {
    name: "ledger",
    route: "pairvo://pairvo.Ledgers",
    // The start-up load shows nothing when it fails: the cached lists stay and it tries again.
    paths: [
      { path: "/couple_bill/v1/classes/list", wrongShape: JSON.stringify({ list: [{ classes_id: "1", classes_name: "餐饮", uid: 0 }] }), message: () => null },
      { path: "/couple_bill/v1/bill/get_couple_date_info", wrongShape: JSON.stringify({ couple_date: [{ year_info: 2026, date_list: [] }] }), message: () => null },
      { path: "/couple_bill/v1/index/classes_list", wrongShape: JSON.stringify({ classes_bill: [{ id: "128" }], total: [] }), message: () => null },
    ],
    ready: (page) => page.locator(".ledgers-day-header").first(),
    // A failed server call is tried again; an answer it cannot read ends the tries, and the
    // user's pull-down loads the list again.
    recovery: (kind) => (kind === "wrongShape" ? { kind: "action", run: (page) => pullDown(page, null) } : { kind: "retries" }),
    primesCache: true,
  },
  {
    name: "love list",
    route: "pairvo://pairvo.LoveList",
    // The start-up load shows nothing when it fails: the cached plans stay and it tries again,
    // whatever the failure.
    paths: [
      { path: "/couple_plan/v1/index/base_info", wrongShape: JSON.stringify({ scene_list: [{ scene_id: "1", scene_name: "日常" }], plan_total: 209, finished_total: 3 }), message: () => null },
      { path: "/couple_plan/v1/plan/list", wrongShape: JSON.stringify({ plan_list: [{ plan_id: "1001", plan_name: "一起晨跑" }] }), message: () => null },
    ],
    ready: (page) => page.getByText("一起晨跑").first(),
    recovery: () => ({ kind: "retries" }),
    primesCache: true,
  },
  {
    name: "show-love type step",
    route: "flutter://show_love_type_page",
    paths: [
      { path: "/loveshow/v1/love/get_show_type", wrongShape: JSON.stringify({ type_list: [{ id: "1", name: "甜蜜日常" }] }), message: () => showLoveReload },
    ],
    ready: (page) => page.getByText("甜蜜日常").first(),
    recovery: () => ({ kind: "action", run: (page) => page.getByText("点击重试").click() }),
  },
  {
    name: "show-love home",
    route: "flutter://show_love_home_page",
    paths: [
      { path: "/loveshow/v1/love/get_love_show", wrongShape: JSON.stringify({ love_show: { sid: "17", first_name: "一航" } }), message: () => showLoveReload },
      { path: "/loveshow/v1/bless/get_bless_list", wrongShape: JSON.stringify({ total: 26, bless_list: [{ bid: "1" }] }), message: () => showLoveReload },
    ],
    ready: (page) => page.getByText("祝你们一直这么甜！").first(),
    recovery: () => ({ kind: "action", run: (page) => page.getByText("点击重试").click() }),
  },
  {
    name: "show-love payment",
    route: "flutter://show_love_pay_page",
    paths: [
      {
        path: "/loveshow/v1/apply/get_product_list",
        wrongShape: JSON.stringify({ product_list: [{ id: "1", price: 30, title: "300个糖果" }], channel: "standin" }),
        message: () => showLoveReload,
      },
    ],
    ready: (page) => page.getByText("700个糖果").first(),
    recovery: () => ({ kind: "action", run: (page) => page.getByText("点击重试").click() }),
  },
  {
    name: "show-love candy",
    route: "flutter://show_love_buy_candy_page",
    paths: [
      {
        path: "/loveshow/v1/apply/get_product_list",
        wrongShape: JSON.stringify({ product_list: [{ id: "1", price: 30, title: "300个糖果" }], channel: "standin" }),
        message: () => showLoveReload,
      },
    ],
    ready: (page) => page.getByText("700个糖果").first(),
    recovery: () => ({ kind: "action", run: (page) => page.getByText("点击重试").click() }),
  },
  {
    name: "paper cranes",
    route: "pairvo://pairvo.OrigamiCrane",
    paths: [
      {
        path: "/napps/v1/folded_paper/get_user_num",
        wrongShape: JSON.stringify({ user_num: "8", lover_num: 13 }),
        // Each failed try toasts the failure's own text; an answer it cannot read is one too.
        message: (kind) => {
          if (kind === "business") return businessMessage;
          if (kind === "content") return contentMessage;
          if (kind === "wrongShape") return "数据解析失败";
          return "请求失败";
        },
      },
    ],
    ready: (page) => page.getByTestId("crane-user-count").getByText("8", { exact: true }),
    recovery: () => ({ kind: "retries" }),
  },
  {
    name: "marriage",
    route: marryRoute,
    // A failed status load shows nothing and is not tried again: the page stays on its loading image.
    paths: [
      {
        path: "/napps/v1/marry/check_couple_married",
        wrongShape: JSON.stringify({ marry_info: { status: "0", user_name: "", lover_name: "" }, count: 90 }),
        message: () => null,
      },
    ],
    ready: (page) => page.getByRole("button", { name: "提交登记" }),
    // The user leaves with the back button and opens the page again.
    recovery: () => ({ kind: "action", run: reopenMarry }),
  },
];

/** Host faults through `window.pvoHost.setReply`: a refusal, a reply that is not JSON, no answer. */
export const hostFaultKinds = ["refused", "notJson", "noAnswer"] as const;
export type HostFaultKind = (typeof hostFaultKinds)[number];

/** The arguments of `setReply` for one kind; the key-value channel answers plain values. */
export function hostReply(kind: HostFaultKind, channel: "pvo" | "kv"): [unknown, "json" | "raw" | "none"] {
  if (kind === "noAnswer") return [null, "none"];
  if (kind === "notJson") return [channel === "kv" ? "<not-json" : "<html>", "raw"];
  return channel === "kv" ? [false, "json"] : [{ success: false, result: { message: "故障演练：主机拒绝" } }, "json"];
}

export interface HostRow {
  /** A page of `pageRows`. */
  page: string;
  method: string;
  channel: "pvo" | "kv";
  /** The text the page shows for this kind, or null where it shows nothing. */
  message(kind: HostFaultKind): string | null;
}

/** A request whose host parameters cannot be had fails like any other (code -1); one never asked waits. */
const failsLikeARequest = (text: string | null) => (kind: HostFaultKind) => (kind === "noAnswer" ? null : text);

export const hostRows: HostRow[] = [
  // Every server call asks the host for its address, device and token first.
  { page: "orchard", method: "httpConfig", channel: "pvo", message: failsLikeARequest(orchardToast) },
  { page: "photo track", method: "httpConfig", channel: "pvo", message: failsLikeARequest(trackToast) },
  { page: "ledger", method: "httpConfig", channel: "pvo", message: () => null },
  { page: "show-love home", method: "httpConfig", channel: "pvo", message: failsLikeARequest(showLoveReload) },
  { page: "show-love payment", method: "httpConfig", channel: "pvo", message: failsLikeARequest(showLoveReload) },
  // The orchard's advertisement asks the host's SDK; its failures are quiet.
  { page: "orchard", method: "queryImgAds", channel: "pvo", message: () => null },
  { page: "love list", method: "httpConfig", channel: "pvo", message: () => null },
  // The ledger's cached lists come from the key-value store.
  { page: "ledger", method: "get", channel: "kv", message: () => null },
];

/**
 * The kinds a write meets beyond the page loads' seven: "lost", its answer cut off after the server
 * stored it; for a write that waits on a host call, "hostNone", the host never answering, and
 * "hostRefused", the host refusing (an upload: the stand-in's upload failing, so the host answers
 * as its contract says; any other method: a reply with "success" false).
 */
export const writeFaultKinds = [...faultKinds, "lost"] as const;
export const hostWriteFaultKinds = ["hostNone", "hostRefused"] as const;
export type WriteFaultKind = (typeof writeFaultKinds)[number] | (typeof hostWriteFaultKinds)[number];

/** The fault control's body for a write (`wrongShape` is the row's own). */
export function writeFaultBody(kind: (typeof writeFaultKinds)[number], row: WriteRow): Record<string, unknown> {
  if (kind === "lost") return { status: 0, after: true, delay_ms: 300 };
  return faultBody(kind, { path: row.path, wrongShape: row.wrongShape, message: () => null });
}

/** The demo partner the stand-in host signs in first. */
export const signedIn = 10001;

/** What a cell may ask of the stand-in server beyond the page. */
export interface ServerReader {
  /** Posts an API path as a demo partner and resolves with the answer's data. */
  api(uid: number, path: string, body?: Record<string, unknown>): Promise<unknown>;
  control(path: string, body?: unknown): Promise<unknown>;
}

/**
 * A write a user makes: under a fault it says so, shows nothing as saved that the server did not
 * take, keeps what was typed or picked, lets back leave, and one more try leaves exactly one record.
 */
export interface WriteRow {
  name: string;
  /** A page of `pageRows`. */
  page: string;
  path: string;
  /** A 200 answer with one field of the wrong type (for a path whose answer is not read, a success). */
  wrongShape: string;
  /** The host method the write waits on, if any: the row's cells then include the host kinds. */
  host?: { method: string; upload?: boolean };
  /** Kinds left out for this row, each with why. */
  skip?: Partial<Record<WriteFaultKind, string>>;
  /**
   * Opens the form on the shown page and types into it; called again on a page opened anew (an
   * intro shown once must be optional here).
   */
  type(page: Page): Promise<void>;
  submit(page: Page): Promise<void>;
  /** The failure's text, or null where the page shows the write as saved. */
  message(kind: WriteFaultKind): string | null;
  /** Puts the failure's message away. */
  dismiss(page: Page): Promise<void>;
  /** Everything typed or picked is still there. */
  kept(page: Page): Promise<boolean>;
  /** Shown once the save succeeded. */
  saved(page: Page): ReturnType<Page["locator"]>;
  /**
   * How many records of this write the server holds (for an edit: 1 once the server holds the new
   * value, else 0), read through the API, never through the write's own path.
   */
  records(server: ServerReader): Promise<number>;
}

const billSheet = (page: Page) => page.getByRole("dialog", { name: "记一笔支出" });

/** Dismisses a first visit's intro sheet when it shows, and waits until it is gone. */
export async function dismissIntroIfShown(page: Page, title: string): Promise<void> {
  const intro = page.getByRole("dialog", { name: title });
  try {
    await intro.getByRole("button", { name: "确定" }).click({ timeout: 3_000 });
  } catch {
    return;
  }
  await intro.waitFor({ state: "detached" });
}

/** The signed-in partner's bills of one amount on the ledger's newest page. */
async function billsOf(server: ServerReader, money: string): Promise<number> {
  const page = (await server.api(signedIn, "/couple_bill/v1/index/classes_list", { classes_id: 0, query_ts: Math.floor(Date.now() / 1000) + 2 * 86_400 })) as {
    classes_bill: { uid: number; money: string }[];
  };
  return page.classes_bill.filter((bill) => bill.uid === signedIn && bill.money === money).length;
}

export const writeRows: WriteRow[] = [
  {
    name: "a new bill",
    page: "ledger",
    path: "/couple_bill/v1/bill/save_user",
    host: { method: "httpConfig" },
    // The save's answer is not read: any JSON map is a success.
    wrongShape: JSON.stringify({ id: "129" }),
    async type(page) {
      await dismissIntroIfShown(page, "恋爱记账本");
      await page.getByRole("button", { name: "记一笔" }).click();
      for (const key of "12.34") await billSheet(page).getByRole("button", { name: key, exact: true }).click({ timeout: 5_000 });
    },
    submit: (page) => billSheet(page).getByRole("button", { name: "确定", exact: true }).click(),
    // A lost answer is looked up on the server before it is called a failure.
    message: (kind) => (kind === "wrongShape" || kind === "lost" ? null : "记一笔失败，请重试"),
    dismiss: (page) => page.getByRole("button", { name: "我知道了" }).click(),
    kept: async (page) => (await billSheet(page).getByTestId("ledgers-input-money").textContent()) === "12.34",
    saved: (page) => page.getByRole("status").getByText("已记一笔"),
    records: (server) => billsOf(server, "-12.34"),
  },
];
