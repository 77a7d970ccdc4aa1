// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

let server: FastifyInstance;
/**
 * Access tokens by uid, issued once and used again after each reset.
 */
const tokens = new Map<number, string>();

beforeAll(async () => {
  server = await buildServer({ distDir: "/nonexistent" });
  for (const uid of [10001, 10002]) {
    const answer = await server.inject({ method: "POST", url: "/__standin/login", payload: { uid } });
    tokens.set(uid, answer.json<{ accessToken: string }>().accessToken);
  }
});
afterAll(() => server.close());
beforeEach(() => server.inject({ method: "POST", url: "/__standin/reset", payload: {} }));

/**
 * Posts as 10001 unless a test names the partner, 10002.
 */
const post = (path: string, payload: object, uid = 10001) =>
  server.inject({ method: "POST", url: `${path}?access_token_=${tokens.get(uid)}`, payload, remoteAddress: "127.0.0.1" });
/**
 * Loopback by default; a test passes another address to see the control refuse it.
 */
const control = (payload: object, remoteAddress = "127.0.0.1") =>
  server.inject({ method: "POST", url: "/__standin/garden/tree", payload, remoteAddress });

describe("orchard routes", () => {
  it("answers the bare data object, relative to the caller", async () => {
    const forA = (await post("/garden/v1/tree/info", {})).json();
    const forB = (await post("/garden/v1/tree/info", {}, 10002)).json();
    // Compared as an array, so the order of the two keys counts as well.
    expect(Object.keys(forA)).toEqual(["user_tree", "lover_tree"]);
    // The same tree seen from both sides: what 10001 gets as user_tree, 10002 gets as lover_tree.
    expect(forA.user_tree).toEqual(forB.lover_tree);
  });

  it("answers a refusal with 299 and a code", async () => {
    // An id that exists but belongs to the partner, so the refusal is about whose tree it is and
    // not about an unknown id.
    const partnersTree = (await post("/garden/v1/tree/info", {}, 10002)).json().user_tree.tree_id;
    const response = await post("/garden/v1/tree/reap", { tree_id: partnersTree });
    expect(response.statusCode).toBe(299);
    expect(response.json()).toEqual({ code: 4002, message: "没有找到你的爱心树" });
  });

  // Each body breaks one rule: offset is missing, tree_id is a string that must not be turned into
  // a number, and extra is not a known property. The schema turns them down before the handler
  // runs, hence 400 and not 299.
  it.each([
    ["/garden/v1/track/list", { type: 2, limit: 7 }],
    ["/garden/v1/tree/reap", { tree_id: "5" }],
    ["/garden/v1/tree/info", { extra: 1 }],
  ])("rejects a malformed body for %s", async (path, payload) => {
    expect((await post(path, payload)).statusCode).toBe(400);
  });

  it("sets a tree's remaining time for the tests, loopback only", async () => {
    expect((await control({ uid: 10001, remaining_s: 30 })).statusCode).toBe(200);
    const tree = (await post("/garden/v1/tree/info", {})).json().user_tree;
    // The seeded tree has the speed card: a second boundary passed takes 1.25 s off.
    expect(tree.status).toBe(2);
    // Two second boundaries take off 2.5 s and leave 27.5, so a lower bound of 27 allows for a
    // slow run without letting an unset countdown through.
    expect(tree.count_down).toBeGreaterThanOrEqual(27);
    expect(tree.count_down).toBeLessThanOrEqual(30);
    // This uid fits the schema but is no demo partner. A control sends its BusinessError as 400,
    // where a signed-in route would send 299.
    expect((await control({ uid: 424242, remaining_s: 30 })).statusCode).toBe(400);
    // 403 comes from the loopback check, which runs as an onRequest hook and so before the body is
    // looked at.
    expect((await control({ uid: 10001, remaining_s: 30 }, "10.0.0.7")).statusCode).toBe(403);
  });

  it("goes back to the seed on reset", async () => {
    await control({ uid: 10001, remaining_s: 0 });
    await server.inject({ method: "POST", url: "/__standin/reset", payload: {} });
    expect((await post("/garden/v1/tree/info", {})).json().user_tree.status).toBe(2);
  });

  it("names absolute report addresses of this server in its banner, and counts their hits", async () => {
    const banner = (await post("/ads/v1/garden/banner", {})).json().list[0];
    const reporter = banner.reporter as Record<string, string[]>;
    // The origin is built from the request's Host header, which inject sets to localhost, with or
    // without a port.
    expect(reporter.report_url![0]).toMatch(/^http:\/\/localhost(:\d+)?\/ads\/report\?/);
    const show = new URL(reporter.report_url![0]!);
    // Fetched without a token, as the address must work for a plain GET. Two hits show that
    // repeats add up.
    for (let i = 0; i < 2; i++) expect((await server.inject({ method: "GET", url: `${show.pathname}${show.search}` })).statusCode).toBe(200);
    const hits = (await server.inject({ method: "POST", url: "/__standin/garden/ad_reports", payload: {}, remoteAddress: "127.0.0.1" })).json();
    // Hits are keyed by the raw query string without its question mark, so slice(1) drops that
    // character from search.
    expect(hits).toEqual({ hits: { [show.search.slice(1)]: 2 } });
  });

  it("takes strategies and banners from the test control, loopback only", async () => {
    const ads = (payload: object, remoteAddress = "127.0.0.1") =>
      server.inject({ method: "POST", url: "/__standin/garden/ads", payload, remoteAddress });
    expect((await ads({ tactics: [{ platform: 206, cache_ts: 600 }] })).statusCode).toBe(200);
    // The tactics set by the control come back unchanged.
    expect((await post("/ads/v1/sdk/feed_tactics", { site: "garden_banner" })).json()).toEqual({ list: [{ platform: 206, cache_ts: 600 }] });
    expect((await ads({ tactics: [] }, "10.0.0.7")).statusCode).toBe(403);
    expect((await ads({ tactics: "no" })).statusCode).toBe(400);
  });

  it("adds older history for paging", async () => {
    await server.inject({ method: "POST", url: "/__standin/garden/history", payload: { actions: 30, tracks: 12 }, remoteAddress: "127.0.0.1" });
    // A full second page of 20 needs at least 40 actions in all.
    const second = (await post("/garden/v1/action/list", { limit: 20, offset: 20 })).json().list;
    expect(second).toHaveLength(20);
    // The limit of 50 is above the 20 tracks expected, so this one page holds the whole list.
    const tracks = (await post("/garden/v1/track/list", { type: 1, limit: 50, offset: 0 })).json();
    expect(tracks.list).toHaveLength(20);
    // first_ts matches the last entry of the list, not its first.
    expect(tracks.first_ts).toBe(tracks.list.at(-1).created_at);
  });
});
