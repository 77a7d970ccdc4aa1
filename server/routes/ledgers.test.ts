// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

// The ledger's paths over HTTP: bodies as the page sends them (amounts as reals), the schema's
// 400 for a wrong shape, and the refusals as 299.

let server: FastifyInstance;
/**
 * Known only after listen returns, because the server binds to port 0 and the system picks a free
 * port.
 */
let origin: string;
/**
 * Filled by one login for each partner before the tests; the tokens stay usable across the resets
 * between tests.
 */
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await buildServer({ distDir: "/nonexistent" });
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  for (const uid of [10001, 10002]) {
    const response = await fetch(`${origin}/__standin/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ uid }) });
    tokens[uid] = ((await response.json()) as { accessToken: string }).accessToken;
  }
});
afterAll(() => server.close());
// Returning the promise makes vitest wait for the reset, so a test cannot start on bills or types
// that an earlier one left behind.
beforeEach(() => fetch(`${origin}/__standin/reset`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" }));

/**
 * Takes the body as finished JSON text, because JSON.stringify would write 12.0 as 12 and the real
 * form of an amount would go untested.
 */
async function call(path: string, body: string, uid = 10001): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${origin}${path}?access_token_=${tokens[uid]}`, { method: "POST", headers: { "content-type": "application/json" }, body });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const nowS = (): number => Math.floor(Date.now() / 1000);
/**
 * Asks for classes_id 0, which also brings back bills of other types, such as the type 3 bill
 * saved below. The query time lies ten seconds ahead so that a bill recorded a moment ago still
 * falls before it.
 */
const firstPage = async (uid = 10001) =>
  (await call("/couple_bill/v1/index/classes_list", JSON.stringify({ classes_id: 0, query_ts: nowS() + 10 }), uid)).json as {
    classes_bill: { id: number; uid: number; money: string; created_at: number }[];
  };

describe("the ledger's paths", () => {
  it("records a bill whose amount comes as a real, and lists it for both partners", async () => {
    const ts = nowS() - 5;
    const saved = await call("/couple_bill/v1/bill/save_user", `{"bill_type":1,"classes_id":3,"desc_str":"打车","money":12.0,"submit_ts":${ts}}`);
    expect(saved).toEqual({ status: 200, json: {} });
    // Read as the partner, the bill still carries its creator's uid, and the amount sent as 12.0
    // comes back as negative text with two decimals.
    expect((await firstPage(10002)).classes_bill[0]).toMatchObject({ uid: 10001, money: "-12.00", created_at: ts });
  });

  // The last row uses the current time so that bill_type is its only fault. The first shows that a
  // number sent as text is not converted.
  it.each([
    ["a text amount", '{"bill_type":1,"classes_id":3,"desc_str":"","money":"12","submit_ts":1}'],
    ["a missing key", '{"bill_type":1,"classes_id":3,"money":12.0,"submit_ts":1}'],
    ["an extra key", '{"bill_type":1,"classes_id":3,"desc_str":"","money":12.0,"submit_ts":1,"x":1}'],
    ["a kind of bill the module never records", `{"bill_type":-7,"classes_id":3,"desc_str":"","money":12.0,"submit_ts":${nowS()}}`],
  ])("answers 400 to %s", async (_, body) => {
    expect((await call("/couple_bill/v1/bill/save_user", body)).status).toBe(400);
  });

  it("tells the two kinds of bill update apart by their keys", async () => {
    // Must be a bill made by 10001, since the steps below need 10002 to be the partner who did not
    // create it.
    const bill = (await firstPage()).classes_bill.find((b) => b.uid === 10001)!;
    const edit = `{"bill_id":${bill.id},"classes_id":2,"desc_str":"改","modify_ts":${bill.created_at},"money":8.5,"update_type":2}`;
    expect((await call("/couple_bill/v1/bill/update_couple_bill", edit, 10002)).status).toBe(200);
    // With update_type 1 only bill_id may follow, and the other kind demands update_type 2, so the
    // added money fits neither shape.
    expect((await call("/couple_bill/v1/bill/update_couple_bill", `{"bill_id":${bill.id},"update_type":1,"money":1.0}`)).status).toBe(400);
    // Editing was open to the partner above, but deleting is not: the same body gets 299 from
    // 10002 and 200 from 10001.
    const refused = await call("/couple_bill/v1/bill/update_couple_bill", `{"bill_id":${bill.id},"update_type":1}`, 10002);
    expect(refused).toEqual({ status: 299, json: { code: 664103, message: "仅创建者可以删除" } });
    expect((await call("/couple_bill/v1/bill/update_couple_bill", `{"bill_id":${bill.id},"update_type":1}`)).status).toBe(200);
    expect((await firstPage()).classes_bill.some((b) => b.id === bill.id)).toBe(false);
  });

  it("lists, adds, renames and deletes types", async () => {
    const list = await call("/couple_bill/v1/classes/list", "{}");
    // With 15 types at the start, the one added next gets id 16, which the later steps rely on.
    expect((list.json.list as unknown[]).length).toBe(15);
    const added = await call("/couple_bill/v1/classes/add_user_classes", '{"value":"房租"}', 10001);
    expect(added.json).toEqual({ list: [{ classes_id: 16, classes_name: "房租", uid: 10001 }] });
    expect((await call("/couple_bill/v1/classes/update_classes", '{"classes_id":16,"update_type":2,"value":"房贷"}', 10002)).status).toBe(200);
    // The partner could rename the type but may not delete it; the refusal leaves it in place for
    // its creator to delete in the next step.
    expect((await call("/couple_bill/v1/classes/update_classes", '{"classes_id":16,"update_type":1}', 10002)).status).toBe(299);
    expect((await call("/couple_bill/v1/classes/update_classes", '{"classes_id":16,"update_type":1}', 10001)).status).toBe(200);
  });

  it("lists the couple's months", async () => {
    const { json } = await call("/couple_bill/v1/bill/get_couple_date_info", "{}");
    const years = json.couple_date as { year_info: string; date_list: { month: string }[] }[];
    expect(years.length).toBeGreaterThan(0);
    // Counted over all years together, so the check holds however the three months are split
    // between years.
    expect(years.flatMap((y) => y.date_list).length).toBe(3);
  });
});
