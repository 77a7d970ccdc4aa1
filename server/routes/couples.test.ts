// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

// Two demo couples on one server: every path one couple can post, tried with the other couple's
// ids, is refused or acts on nothing, and nothing the other couple reads has changed.

let server: FastifyInstance;
/**
 * Access tokens by uid, filled once before the tests. They are used again after each reset, so the
 * tests rely on a reset leaving issued tokens valid.
 */
const tokens = new Map<number, string>();
/**
 * The two partners of each couple. The tests pick them by position, so the order within a pair
 * matters.
 */
const first = [10001, 10002] as const;
const second = [10003, 10004] as const;

beforeAll(async () => {
  server = await buildServer({ distDir: "/nonexistent" });
  for (const uid of [...first, ...second]) {
    const answer = await server.inject({ method: "POST", url: "/__standin/login", payload: { uid } });
    tokens.set(uid, answer.json<{ accessToken: string }>().accessToken);
  }
});
afterAll(() => server.close());
// Every test starts from the seed, so the writes of one cannot show up in another's before and
// after snapshots.
beforeEach(() => server.inject({ method: "POST", url: "/__standin/reset", payload: {} }));

/**
 * Posts as one user and hands back the status unjudged, which the tests that expect a refusal
 * need.
 */
async function post(uid: number, path: string, payload: object): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await server.inject({ method: "POST", url: `${path}?access_token_=${tokens.get(uid)}`, payload });
  return { status: answer.statusCode, json: answer.json() };
}

/**
 * Like post, but insists on HTTP 200. The path goes in as the expectation's message, so a failed
 * read inside a large snapshot names the request.
 */
const data = async (uid: number, path: string, payload: object = {}): Promise<Record<string, unknown>> => {
  const answer = await post(uid, path, payload);
  expect(answer.status, path).toBe(200);
  return answer.json;
};

type Bill = { id: number; uid: number; classes_id: number; desc_str: string };
type Plan = { plan_id: number; type: number; detail: string };

/**
 * Walks back through time. The first request asks from the largest safe integer, so it starts at
 * the newest bill; each later one asks from the created_at of the last bill received, and an empty
 * page ends the walk. This relies on the server leaving out the bill at query_ts itself: if it
 * were included, the last page would come back for ever.
 */
async function allBills(uid: number): Promise<Bill[]> {
  const bills: Bill[] = [];
  for (let query = Number.MAX_SAFE_INTEGER; ; ) {
    const page = (await data(uid, "/couple_bill/v1/index/classes_list", { classes_id: 0, query_ts: query })).classes_bill as (Bill & { created_at: number })[];
    if (page.length === 0) return bills;
    bills.push(...page);
    query = page.at(-1)!.created_at;
  }
}

/**
 * Pages are counted from 1 and read until one comes back empty, so two filled pages take three
 * requests.
 */
async function allPlans(uid: number): Promise<Plan[]> {
  const plans: Plan[] = [];
  for (let page = 1; ; page++) {
    const list = (await data(uid, "/couple_plan/v1/plan/list", { page_no: page })).plan_list as Plan[];
    if (list.length === 0) return plans;
    plans.push(...list);
  }
}

/** The tree records without the seconds left, which the clock moves between two reads. */
function withoutCountdowns(trees: Record<string, unknown>): Record<string, unknown> {
  // A null tree stays null, so a tree that appears or disappears still counts as a change. For the
  // others count_down becomes undefined, which toEqual treats as absent.
  return Object.fromEntries(Object.entries(trees).map(([key, tree]) => [key, tree && { ...(tree as object), count_down: undefined }]));
}

/** Everything a couple's partners read, from each one's side. */
async function everything(couple: readonly number[]): Promise<unknown> {
  // One entry per partner, in the order of the couple, so two snapshots line up by position.
  const sides = [];
  for (const uid of couple) {
    // Both partners are read because the answers are relative to the caller. Bills and plans are
    // read to their end, while tracks and actions cover one page of up to 50 and blessings one of
    // up to 100, so a change beyond that page would go unnoticed.
    sides.push({
      bills: await allBills(uid),
      types: await data(uid, "/couple_bill/v1/classes/list"),
      months: await data(uid, "/couple_bill/v1/bill/get_couple_date_info"),
      plans: await allPlans(uid),
      planInfo: await data(uid, "/couple_plan/v1/index/base_info"),
      trees: withoutCountdowns(await data(uid, "/garden/v1/tree/info")),
      assets: await data(uid, "/garden/v1/trade/asset_info"),
      tracks: await data(uid, "/garden/v1/track/list", { type: 1, limit: 50, offset: 0 }),
      actions: await data(uid, "/garden/v1/action/list", { limit: 50, offset: 0 }),
      show: await data(uid, "/loveshow/v1/love/get_love_show", { sid: null }),
      blessings: await data(uid, "/loveshow/v1/bless/get_bless_list", { sid: null, limit: 100, offset: 0 }),
      profile: await data(uid, "/loveshow/v1/love/get_profile"),
      marriage: await data(uid, "/napps/v1/marry/check_couple_married"),
      cranes: await data(uid, "/napps/v1/folded_paper/get_user_num"),
    });
  }
  return sides;
}

/** The ids a couple's own records carry, as the other couple would have to name them. */
async function idsOf(couple: readonly number[]) {
  // Most lists are read through the first partner alone, which works because the couple's shared
  // lists hold the records of both.
  const [a, b] = couple as [number, number];
  const bills = await allBills(a);
  // Types with uid 0 name no partner as their owner and would not tell the couples apart, so they
  // are left out.
  const types = ((await data(a, "/couple_bill/v1/classes/list")).list as { classes_id: number; uid: number }[]).filter((t) => t.uid !== 0);
  const plans = await allPlans(a);
  const trees = (await data(a, "/garden/v1/tree/info")) as Record<string, { tree_id: number } | null>;
  const tracks = ((await data(a, "/garden/v1/track/list", { type: 1, limit: 50, offset: 0 })).list as { track_id: number; user_id: number }[]) ?? [];
  const show = (await data(a, "/loveshow/v1/love/get_love_show", { sid: null })).love_show as { sid: number };
  // The non-null assertions make demands on the seed: a bill from each partner, a type of the
  // couple's own, one plan of type 2 and one of another type. If one is missing, this throws
  // before a test compares anything.
  return {
    // Looked up when called, unlike billOfA and billOfB, which are settled here. The lists behind
    // it are the ones already read, so later writes do not change the answer.
    billOf: (uid: number) => bills.find((bill) => bill.uid === uid)!.id,
    billOfA: bills.find((bill) => bill.uid === a)!.id,
    billOfB: bills.find((bill) => bill.uid === b)!.id,
    type: types[0]!.classes_id,
    openPlan: plans.find((plan) => plan.type !== 2)!.plan_id,
    finishedPlan: plans.find((plan) => plan.type === 2)!.plan_id,
    trees: [trees.user_tree?.tree_id, trees.lover_tree?.tree_id].filter((id): id is number => id !== undefined),
    tracks: tracks.map((track) => track.track_id),
    // Also looked up on call: it throws if that user has no track in the list read above.
    trackOf: (uid: number) => tracks.find((track) => track.user_id === uid)!.track_id,
    sid: show.sid,
  };
}

/**
 * Derived from what idsOf returns, so a new id there is at once available to the bodies in the
 * table of writes.
 */
type Ids = Awaited<ReturnType<typeof idsOf>>;
const photo = "http://127.0.0.1/media/photos/couple_01.png";

/** Every write a page makes, aimed at the other couple's records: path and body by those ids. */
const writes: [string, string, (ids: Ids) => object[]][] = [
  ["delete a bill", "/couple_bill/v1/bill/update_couple_bill", (ids) => [ids.billOfA, ids.billOfB].map((bill_id) => ({ update_type: 1, bill_id }))],
  [
    "edit a bill",
    "/couple_bill/v1/bill/update_couple_bill",
    (ids) => [ids.billOfA, ids.billOfB].map((bill_id) => ({ update_type: 2, bill_id, classes_id: 1, desc_str: "改", money: 1, modify_ts: Math.floor(Date.now() / 1000) })),
  ],
  ["record a bill of their own type", "/couple_bill/v1/bill/save_user", (ids) => [{ bill_type: 1, classes_id: ids.type, desc_str: "", money: 1, submit_ts: Math.floor(Date.now() / 1000) }]],
  ["rename a type", "/couple_bill/v1/classes/update_classes", (ids) => [{ update_type: 2, classes_id: ids.type, value: "改名" }]],
  ["delete a type", "/couple_bill/v1/classes/update_classes", (ids) => [{ update_type: 1, classes_id: ids.type }]],
  ["read a plan", "/couple_plan/v1/plan/detail", (ids) => [{ plan_id: ids.openPlan }, { plan_id: ids.finishedPlan }]],
  [
    "change a plan in every way",
    "/couple_plan/v1/plan/update",
    (ids) =>
      [1, 2, 3, 4, 5].flatMap((update_type) =>
        [ids.openPlan, ids.finishedPlan].map((plan_id) => ({ update_type, plan_id, location: "家", detail: "好", date: -1, picture: photo })),
      ),
  ],
  ["dig up a tree", "/garden/v1/tree/uproot", (ids) => ids.trees.map((tree_id) => ({ tree_id }))],
  ["harvest a tree", "/garden/v1/tree/reap", (ids) => ids.trees.map((tree_id) => ({ tree_id }))],
  ["use a prop on a tree", "/garden/v1/tree/use_prop", (ids) => ids.trees.flatMap((tree_id) => [301, 302, 303].map((pid) => ({ pid, tree_id })))],
  ["delete a selfie", "/garden/v1/track/del", (ids) => ids.tracks.map((track_id) => ({ track_id }))],
  ["mark a selfie seen", "/garden/v1/track/report", (ids) => ids.tracks.map((track_id) => ({ track_id }))],
  [
    "edit a declaration",
    "/loveshow/v1/love/update_show",
    (ids) => [
      { sid: ids.sid, update_type: 1, first_name: "甲", second_name: "乙", declaration: "" },
      { sid: ids.sid, update_type: 2, images_url: "[]" },
      { sid: ids.sid, update_type: 3, type: 1 },
    ],
  ],
];

// Runs the whole block twice with the roles swapped, so a check that protects just one of the
// couples fails in one of the runs. The two strings fill the title.
describe.each([
  ["the second couple", "the first couple's", second, first],
  ["the first couple", "the second couple's", first, second],
])("%s, aiming at %s ids", (_actor, _victim, actors, victims) => {
  it.each(writes)("is refused when it tries to %s, and the other couple reads all it did before", async (_name, path, bodies) => {
    // The ids are read as the victims themselves, since the actors' own lists should not contain
    // them.
    const ids = await idsOf(victims);
    // Taken before the first attempt and compared once after the last, so a refusal that still
    // changed something is caught too.
    const before = await everything(victims);
    for (const actor of actors) {
      // Each body is tried by both partners. Changing a plan, for instance, gives 5 update types
      // times 2 plans, so 10 bodies and 20 requests. Trees and tracks give one or more bodies per
      // id found, so the seed has to hold some for those rows to send anything.
      for (const body of bodies(ids)) {
        const answer = await post(actor, path, body);
        // 299 means the handler refused with a BusinessError. A 400 would mean that the body
        // failed its schema and ownership was never looked at, so bodies here must stay well
        // formed. Path and body are in the compared array to show which attempt failed.
        expect([answer.status, path, body]).toEqual([299, path, body]);
      }
    }
    expect(await everything(victims)).toEqual(before);
  });

  it("reads only its own couple's records", async () => {
    const theirs = await idsOf(victims);
    const own = await idsOf(actors);
    const bills = (await allBills(actors[0])).map((bill) => bill.id);
    const theirBills = new Set((await allBills(victims[0])).map((bill) => bill.id));
    const plans = new Set((await allPlans(actors[0])).map((plan) => plan.plan_id));
    // Without this, an empty list would pass the overlap check that follows.
    expect(bills.length).toBeGreaterThan(0);
    expect(bills.filter((id) => theirBills.has(id))).toEqual([]);
    // The plans were listed as an actor, so neither of the victims' plan ids may be among them.
    expect([plans.has(theirs.openPlan), plans.has(theirs.finishedPlan)]).toEqual([false, false]);
    expect(own.tracks.filter((id) => theirs.tracks.includes(id))).toEqual([]);
    expect(own.trees.filter((id) => theirs.trees.includes(id))).toEqual([]);
    // The one type and the one declaration picked for each couple must differ as well, or the
    // refusals tested above would be aimed at the actors' own records.
    expect([own.type === theirs.type, own.sid === theirs.sid]).toEqual([false, false]);
  });
});

describe("each couple's own writes", () => {
  it("leave the other couple's records as they were", async () => {
    // The roles are turned round here: the first couple only watches, and the second changes its
    // own records through valid requests.
    const before = await everything(first);
    const now = Math.floor(Date.now() / 1000);
    const [a, b] = second;
    // Read before the writes, so billOf(a) names a seeded bill and not the one the first write
    // adds.
    const own = await idsOf(second);
    // Hides the outer table of the same name within this test. These rows also carry the uid that
    // posts, and they run in the order listed against state that builds up from one to the next.
    const writes: [number, string, object][] = [
      [a, "/couple_bill/v1/bill/save_user", { bill_type: 1, classes_id: own.type, desc_str: "只属于我们", money: 9, submit_ts: now }],
      [a, "/couple_bill/v1/bill/update_couple_bill", { update_type: 1, bill_id: own.billOf(a) }],
      [b, "/couple_bill/v1/classes/add_user_classes", { value: "房租" }],
      [b, "/couple_bill/v1/classes/update_classes", { update_type: 2, classes_id: own.type, value: "汪汪" }],
      [a, "/couple_plan/v1/plan/add", { plan_name: "一起养一只猫" }],
      [a, "/couple_plan/v1/plan/update", { update_type: 3, plan_id: own.openPlan, location: "家", detail: "好", date: -1, picture: photo }],
      [b, "/couple_plan/v1/plan/update", { update_type: 5, plan_id: own.finishedPlan, location: "", detail: "", date: -1, picture: "" }],
      [a, "/garden/v1/tree/use_prop", { pid: 302, tree_id: own.trees[0]! }],
      [a, "/garden/v1/track/del", { track_id: own.trackOf(a) }],
      [b, "/garden/v1/track/upload", { url: photo }],
      [b, "/garden/v1/tree/plant", {}],
      [a, "/loveshow/v1/love/update_show", { sid: own.sid, update_type: 1, first_name: "阿哲", second_name: "念念", declaration: "一起慢慢变老" }],
      [b, "/napps/v1/folded_paper/add_user_num", {}],
    ];
    // Awaited one by one to keep that order. Each must succeed, because a refused write would
    // leave the first couple untouched and prove nothing.
    for (const [uid, path, body] of writes) expect([path, (await post(uid, path, body)).status]).toEqual([path, 200]);
    expect(await everything(first)).toEqual(before);
  });

  it("register each couple's marriage apart: the second is registered, the first can register", async () => {
    // Names are given from the caller's side: 10003 gets 顾哲 as user_name, and 10004 gets the same
    // two names swapped further down.
    expect((await data(10003, "/napps/v1/marry/check_couple_married")).marry_info).toEqual({ status: 1, user_name: "顾哲", lover_name: "苏念" });
    expect((await data(10001, "/napps/v1/marry/check_couple_married")).marry_info).toMatchObject({ status: 0 });
    // The second couple is already registered, so another check-in is refused. The later read as
    // 10004 still shows the seeded names, so the refused ones were not stored.
    expect((await post(10004, "/napps/v1/marry/couple_check_in", { user_name: "念", lover_name: "哲" })).json).toMatchObject({ code: 665001 });
    // One partner registers for both: 10002 then reads status 1 with the two names the other way
    // round.
    expect((await post(10001, "/napps/v1/marry/couple_check_in", { user_name: "一航", lover_name: "小满" })).status).toBe(200);
    expect((await data(10004, "/napps/v1/marry/check_couple_married")).marry_info).toEqual({ status: 1, user_name: "苏念", lover_name: "顾哲" });
    expect((await data(10002, "/napps/v1/marry/check_couple_married")).marry_info).toEqual({ status: 1, user_name: "小满", lover_name: "一航" });
  });
});
