// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

// The show-love paths over HTTP: the seeded show and its paged blessings, the owner-only edits
// with their limits, and publication or candy from a payment the host reports.

let server: FastifyInstance;
let origin: string;
const tokens: Record<number, string> = {};

/**
 * Sends no token and returns the raw response, for login, reset and the payment controls; paths
 * that act for a partner go through call.
 */
const post = (path: string, body: unknown): Promise<Response> =>
  fetch(`${origin}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

beforeAll(async () => {
  server = await buildServer({ distDir: "/nonexistent" });
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // Two awaits are needed for each login, one for the response and one for its body.
  for (const uid of [10001, 10002]) tokens[uid] = ((await (await post("/__standin/login", { uid })).json()) as { accessToken: string }).accessToken;
});
afterAll(() => server.close());
beforeEach(() => post("/__standin/reset", {}));

async function call(path: string, body: unknown, uid = 10001): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${origin}${path}?access_token_=${tokens[uid]}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Returns only the show itself, so a refused request gives undefined here; tests of refusals use
 * call to see the status and code.
 */
const show = async (sid: number | null, uid = 10001) =>
  (await call("/loveshow/v1/love/get_love_show", { sid }, uid)).json.love_show as Record<string, unknown>;

/**
 * Builds an order as the host reports it. The ext argument is spread last, so a test overrides
 * just the draft fields it cares about, and i holds the photos as JSON text, not as an array. A
 * price of 30 gives the amount text "¥ 30.00".
 */
const order = (product: string, price: number, ext: Record<string, unknown>) => ({
  business: { product, title: "300个糖果", price, module: "pairvo_loveshow" },
  link: { url: "127.0.0.1", text: "" },
  amount: `¥ ${price.toFixed(2)}`,
  ext_data: { t: 1, f: "阿北", s: "小南", d: "", i: "[]", ...ext },
});

describe("the show-love paths", () => {
  it("answers the seeded show by id and, for a null id, the caller's own; an unknown id is a 299", async () => {
    const mine = await show(17);
    expect(mine).toMatchObject({ sid: 17, first_name: "一航", second_name: "小满", type: 2, type_name: "纪念日" });
    expect(mine.images_list).toHaveLength(3);
    // Partner 10002 asks with a null id and gets the very show read as 17, since both partners own
    // one show.
    expect(await show(null, 10002)).toEqual(mine);
    // An unknown number is a 299 from the lookup, while the text "17" on the next line never gets
    // past the schema.
    expect(await call("/loveshow/v1/love/get_love_show", { sid: 99 })).toEqual({ status: 299, json: { code: 404001, message: "秀恩爱不存在" } });
    expect((await call("/loveshow/v1/love/get_love_show", { sid: "17" })).status).toBe(400);
  });

  it("pages the blessings newest first and answers an empty page past the end", async () => {
    const pages = [];
    // The offset counts blessings, not pages: 26 of them in steps of 10 give 10, 10, 6 and then
    // none.
    for (const offset of [0, 10, 20, 30]) {
      pages.push((await call("/loveshow/v1/bless/get_bless_list", { sid: 17, limit: 10, offset })).json as { total: number; bless_list: { bid: number; created_at: number }[] });
    }
    expect(pages.map((p) => p.bless_list.length)).toEqual([10, 10, 6, 0]);
    expect(pages[0]!.total).toBe(26);
    const times = pages.flatMap((p) => p.bless_list.map((b) => b.created_at));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 26 distinct ids over all pages show that no blessing is repeated or skipped where one page
    // meets the next.
    expect(new Set(pages.flatMap((p) => p.bless_list.map((b) => b.bid))).size).toBe(26);
  });

  // Each row pairs an update with what the show must answer afterwards: the name loses its outer
  // spaces, the photo text comes back as a parsed list, and the type number brings its matching
  // name.
  it.each([
    ["names and declaration", { update_type: 1, first_name: " 一航 ", second_name: "小满", declaration: "爱你" }, { first_name: "一航", declaration: "爱你" }],
    ["photos as JSON text", { update_type: 2, images_url: '[{"url":"/media/uploads/a.png","height":0,"width":0}]' }, { images_list: [{ url: "/media/uploads/a.png", height: 0, width: 0 }] }],
    ["the type", { update_type: 3, type: 4 }, { type: 4, type_name: "求婚" }],
  ])("lets an owner update %s", async (_, update, expected) => {
    // Written as 10002 and read back as 10001, so the edit is seen to reach both partners.
    expect(await call("/loveshow/v1/love/update_show", { sid: 17, ...update }, 10002)).toEqual({ status: 200, json: {} });
    expect(await show(17)).toMatchObject(expected);
  });

  // All of these pass the body schema, even the null type and the broken JSON, and are refused
  // with a 299. Code 403001 marks a show the caller does not own, 400001 a value outside the
  // limits. Each Chinese character counts as one unit, so the sizes sit just past what is allowed.
  it.each([
    ["someone else's show", { sid: 18, update_type: 3, type: 1 }, 403001],
    ["a name of 8 units", { sid: 17, update_type: 1, first_name: "一二三四五六七八", second_name: "小满", declaration: "" }, 400001],
    ["a blank name", { sid: 17, update_type: 1, first_name: "  ", second_name: "小满", declaration: "" }, 400001],
    ["a declaration of 141 units", { sid: 17, update_type: 1, first_name: "一航", second_name: "小满", declaration: "爱".repeat(141) }, 400001],
    ["four photos", { sid: 17, update_type: 2, images_url: JSON.stringify(Array(4).fill({ url: "/a.png", height: 0, width: 0 })) }, 400001],
    ["photos that are not JSON", { sid: 17, update_type: 2, images_url: "[{" }, 400001],
    ["no type", { sid: 17, update_type: 3, type: null }, 400001],
  ])("refuses %s with a 299", async (_, update, code) => {
    const answer = await call("/loveshow/v1/love/update_show", update);
    expect(answer.status).toBe(299);
    expect(answer.json.code).toBe(code);
    // A refused update must leave the seeded name and type as they were.
    expect(await show(17)).toMatchObject({ first_name: "一航", type: 2 });
  });

  it("publishes from a paid order's draft for a couple without a show, then tops up its candy", async () => {
    // Withdrawn by 10002 but checked as 10001: the show belongs to the couple, so both lose it,
    // and publishing needs a couple without one.
    await post("/__standin/show_love/withdraw", { uid: 10002 });
    expect((await call("/loveshow/v1/love/get_profile", {})).json).toEqual({ has_show: false, my_sid: 0 });
    // Deliberately one photo too many. An edit with four is refused, but a paid draft is still
    // published, with three of them.
    const photos = JSON.stringify([1, 2, 3, 4].map((n) => ({ url: `/media/photos/couple_0${n}.png`, height: 450, width: 600 })));
    const paid = await post("/__standin/show_love/pay", { uid: 10001, order: order("1", 30, { f: " 阿北 ", d: "一起看海", i: photos }) });
    const { sid } = (await paid.json()) as { sid: number };
    // Paid by 10001, yet the partner's profile reports the same sid.
    expect((await call("/loveshow/v1/love/get_profile", {}, 10002)).json).toEqual({ has_show: true, my_sid: sid });
    const published = await show(sid);
    // Product "1" at 30 brings 300 candy, and the draft's t of 1 becomes the show's type.
    expect(published).toMatchObject({ first_name: "阿北", second_name: "小南", type: 1, type_name: "甜蜜日常", show_candy: 300, declaration: "一起看海" });
    expect(published.images_list).toHaveLength(3);

    // The couple now has a show, so this order adds candy instead of publishing: product "2" at 68
    // takes the total from 300 to 1000, a gain of 700. Either partner may pay.
    await post("/__standin/show_love/pay", { uid: 10002, order: order("2", 68, {}) });
    expect(await show(sid)).toMatchObject({ show_candy: 1000, first_name: "阿北" });
  });

  it("refuses a payment whose price does not match its product", async () => {
    // Product "1" costs 30 in the test above, so a price of 1 is a mismatch. The control answers
    // 400, and the seeded show's candy stays at 1260.
    const answer = await post("/__standin/show_love/pay", { uid: 10001, order: order("1", 1, {}) });
    expect(answer.status).toBe(400);
    expect(await show(17)).toMatchObject({ show_candy: 1260 });
  });
});
