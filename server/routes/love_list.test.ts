// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

// The love list's paths over HTTP: the schema's 400 for a wrong shape and the refusals as 299.

let server: FastifyInstance;
let origin: string;
/**
 * One login is enough here, as every call acts as partner 10001.
 */
let token = "";

beforeAll(async () => {
  server = await buildServer({ distDir: "/nonexistent" });
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const response = await fetch(`${origin}/__standin/login`, { method: "POST", headers: { "content-type": "application/json" }, body: '{"uid":10001}' });
  token = ((await response.json()) as { accessToken: string }).accessToken;
});
afterAll(() => server.close());
// The last test changes plan 1005, so without a reset its effect would reach whatever runs next.
beforeEach(() => fetch(`${origin}/__standin/reset`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" }));

async function call(path: string, body: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${origin}${path}?access_token_=${token}`, { method: "POST", headers: { "content-type": "application/json" }, body });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe("the love list's paths", () => {
  // Pages count from 1, so 0 is out of range, and "1" is text, not a number. The update row lacks
  // the four keys that the schema requires for every update_type.
  it.each([
    ["/couple_plan/v1/plan/list", '{"page_no":0}'],
    ["/couple_plan/v1/plan/list", '{"page_no":"1"}'],
    ["/couple_plan/v1/plan/add", '{"plan_name":""}'],
    ["/couple_plan/v1/plan/update", '{"update_type":5,"plan_id":1001}'],
    ["/couple_plan/v1/index/base_info", '{"x":1}'],
  ])("answers 400 to %s %s", async (path, body) => {
    expect((await call(path, body)).status).toBe(400);
  });

  it("answers the refusals as 299 with their codes", async () => {
    // Refused only because a plan of this name already exists after the reset; the name itself
    // passes the schema.
    expect(await call("/couple_plan/v1/plan/add", '{"plan_name":"一起晨跑"}')).toEqual({ status: 299, json: { code: 664901, message: "该名称的清单已存在" } });
    // 99999 is a well-formed id, so it gets past the schema and the store refuses it with a 299
    // instead of a 400.
    expect(await call("/couple_plan/v1/plan/detail", '{"plan_id":99999}')).toEqual({ status: 299, json: { code: 664902, message: "该清单已不存在" } });
    // Sends all six keys, the unused ones as empty texts, and -1 as the lowest date the schema
    // allows.
    const deleted = await call("/couple_plan/v1/plan/update", '{"date":-1,"detail":"","location":"","picture":"","plan_id":1005,"update_type":5}');
    expect(deleted).toEqual({ status: 200, json: {} });
  });
});
