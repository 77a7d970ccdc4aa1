// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

// The paper cranes' and the marriage's paths over HTTP, as each partner sees them, with the
// top-up the host's currency page calls.

let server: FastifyInstance;
let origin: string;
const tokens: Record<number, string> = {};

/**
 * Without a uid no token is sent, which suits login and the control paths and also serves as the
 * case of a caller who is not logged in. A body that is already text goes out unchanged.
 */
async function post(path: string, body: unknown, uid?: number): Promise<{ status: number; json: Record<string, unknown> }> {
  const query = uid === undefined ? "" : `?access_token_=${tokens[uid]}`;
  const response = await fetch(`${origin}${path}${query}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  server = await buildServer({ distDir: "/nonexistent" });
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // These logins pass no uid, since post would otherwise look up a token that does not exist yet.
  for (const uid of [10001, 10002]) tokens[uid] = ((await post("/__standin/login", { uid })).json as { accessToken: string }).accessToken;
});
afterAll(() => server.close());
beforeEach(() => post("/__standin/reset", {}));

describe("the paper cranes' paths", () => {
  it("counts a fold for the caller, which the partner sees as the lover's count", async () => {
    expect((await post("/napps/v1/folded_paper/get_user_num", {}, 10001)).json).toEqual({ user_num: 8, lover_num: 13 });
    expect(await post("/napps/v1/folded_paper/add_user_num", {}, 10001)).toEqual({ status: 200, json: {} });
    // The fold took 10001 from 8 to 9. Seen from 10002 the two numbers swap places: 13 is now the
    // caller's own and 9 the lover's.
    expect((await post("/napps/v1/folded_paper/get_user_num", {}, 10002)).json).toEqual({ user_num: 13, lover_num: 9 });
    // The control sets the partner's count outright, and the caller's own 9 must survive it.
    await post("/__standin/folded_paper/count", { uid: 10002, count: 123456789 });
    expect((await post("/napps/v1/folded_paper/get_user_num", {}, 10001)).json).toEqual({ user_num: 9, lover_num: 123456789 });
  });

  it("refuses a body with keys and an unknown token", async () => {
    expect((await post("/napps/v1/folded_paper/add_user_num", { n: 1 }, 10001)).status).toBe(400);
    expect((await post("/napps/v1/folded_paper/get_user_num", {})).json).toMatchObject({ code: 40100 });
  });
});

describe("the marriage's paths", () => {
  const check = (uid: number) => post("/napps/v1/marry/check_couple_married", {}, uid);
  // Names are given from the caller's side: user_name is the caller's own, lover_name the
  // partner's.
  const checkIn = (uid: number, user_name: string, lover_name: string) => post("/napps/v1/marry/couple_check_in", { lover_name, user_name }, uid);

  it("registers once for both partners, with the names from each one's side and the fee taken", async () => {
    // Before registration the status is 0 and both names are empty; count is the fee of 90.
    expect((await check(10001)).json).toEqual({ marry_info: { status: 0, user_name: "", lover_name: "" }, count: 90 });
    expect(await checkIn(10001, "一航", "小满")).toEqual({ status: 200, json: { status: 1, user_name: "一航", lover_name: "小满" } });
    // The partner reads the same registration with the two names swapped.
    expect((await check(10002)).json).toEqual({ marry_info: { status: 1, user_name: "小满", lover_name: "一航" }, count: 90 });
    expect(await checkIn(10002, "小满", "一航")).toEqual({ status: 299, json: { code: 665001, message: "你们已经登记过了" } });
    // An empty state body changes nothing and returns the balances. Partner 10001 went from 120 to
    // 30 by paying 90 once; 10002 still has 30, so only the one who registers pays and the refused
    // second attempt cost nothing.
    expect((await post("/__standin/marry/state", {})).json).toEqual({ balances: { 10001: 30, 10002: 30, 10003: 200, 10004: 50 } });
  });

  it("refuses a short balance until the top-up page adds currency", async () => {
    // Partner 10002 holds 30 against a fee of 90.
    expect(await checkIn(10002, "小满", "一航")).toEqual({ status: 299, json: { code: 662504, message: "恩爱币余额不足" } });
    expect((await check(10002)).json).toMatchObject({ marry_info: { status: 0 } });
    // Adds just enough: 30 + 60 = 90 equals the fee, so the check-in that follows also shows that
    // an exact balance suffices.
    expect(await post("/__standin/currency/add", { uid: 10002, amount: 60 })).toEqual({ status: 200, json: { balance: 90 } });
    expect((await checkIn(10002, "小满", "一航")).json).toEqual({ status: 1, user_name: "小满", lover_name: "一航" });
  });

  it.each([
    ["a lover's name of a space", "一航", " ", "请输入另一半的名字"],
    ["a lover's name of a zero-width space", "一航", "\u200b", "请输入另一半的名字"],
    ["an own name of ideographic spaces and a joiner", "\u3000\u200d\u3000", "小满", "请输入你的名字"],
  ])("refuses %s, taking no fee and registering nothing", async (_, user_name, lover_name, message) => {
    expect(await checkIn(10001, user_name, lover_name)).toEqual({ status: 299, json: { code: 665002, message } });
    expect((await check(10002)).json).toMatchObject({ marry_info: { status: 0 } });
    // 10001 still has the full 120, so the names are judged before any fee is taken.
    expect((await post("/__standin/marry/state", {})).json).toEqual({ balances: { 10001: 120, 10002: 30, 10003: 200, 10004: 50 } });
  });

  it("keeps the names without the blanks around them", async () => {
    // Mixes an ordinary space, a zero-width space and an ideographic space, at both ends of the
    // names.
    expect((await checkIn(10001, " 一航\u200b", "\u3000小满 ")).json).toEqual({ status: 1, user_name: "一航", lover_name: "小满" });
  });

  // Unlike the blank names above, these break the body's shape: an empty text is below the minimum
  // length of 1, so the answer is 400.
  it.each([
    ["an empty name", { lover_name: "", user_name: "一航" }],
    ["a missing name", { user_name: "一航" }],
    ["a name that is not text", { lover_name: 5, user_name: "一航" }],
    ["an extra key", { lover_name: "小满", user_name: "一航", x: 1 }],
  ])("answers 400 to %s", async (_, body) => {
    expect((await post("/napps/v1/marry/couple_check_in", body, 10001)).status).toBe(400);
  });

  it("tops up only demo partners, by a positive whole amount", async () => {
    // The uid 4 has a valid shape and is refused by the handler as no known partner; the amounts 0
    // and 1.5 below already fail the schema.
    expect((await post("/__standin/currency/add", { uid: 4, amount: 60 })).status).toBe(400);
    expect((await post("/__standin/currency/add", { uid: 10001, amount: 0 })).status).toBe(400);
    expect((await post("/__standin/currency/add", { uid: 10001, amount: 1.5 })).status).toBe(400);
  });

  it("sets the couple's state for tests, down to an answer without the fee", async () => {
    await post("/__standin/marry/state", { registered: true, names: { 10001: "阿航", 10002: "满满" }, omit_count: true });
    // toEqual compares the whole answer, so a count key left in it would fail the test.
    expect((await check(10001)).json).toEqual({ marry_info: { status: 1, user_name: "阿航", lover_name: "满满" } });
  });
});
