import Fastify from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import { GardenStore } from "../store/garden";
import { gardenRoutes } from "./garden";

describe("orchard routes", () => {
  let app: ReturnType<typeof Fastify>;
  beforeEach(async () => {
    app = Fastify({ ajv: { customOptions: { coerceTypes: false, removeAdditional: false } } });
    const store = new GardenStore(() => 1_718_700_000);
    gardenRoutes(app, { store: () => store, uidOf: (request) => Number(request.headers["x-uid"]) });
    await app.ready();
  });

  const post = (url: string, payload: unknown, uid = 10001) => app.inject({ method: "POST", url, payload: payload as object, headers: { "x-uid": String(uid) } });

  it("answers the bare data object", async () => {
    const response = await post("/garden/v1/tree/info", {});
    expect(response.statusCode).toBe(200);
    expect(Object.keys(response.json())).toEqual(["user_tree", "lover_tree"]);
  });

  it("answers a refusal with 299 and the store's code", async () => {
    const info = (await post("/garden/v1/tree/info", {}, 10002)).json();
    const response = await post("/garden/v1/tree/reap", { tree_id: info.user_tree.tree_id });
    expect(response.statusCode).toBe(299);
    expect(response.json()).toEqual({ code: 4002, message: "没有找到你的爱心树" });
  });

  it.each([
    ["/garden/v1/track/list", { type: 2, limit: 7 }],
    ["/garden/v1/tree/reap", { tree_id: "5" }],
    ["/garden/v1/tree/info", { extra: 1 }],
  ])("rejects a malformed body for %s", async (url, payload) => {
    expect((await post(url, payload)).statusCode).toBe(400);
  });

  it("sets a tree's remaining time for the tests", async () => {
    const response = await app.inject({ method: "POST", url: "/__standin/garden/tree", payload: { uid: 10001, remaining_s: 30 } });
    expect(response.statusCode).toBe(200);
    expect((await post("/garden/v1/tree/info", {})).json().user_tree).toMatchObject({ status: 2, count_down: 30 });
  });

  it("gives full report addresses in the banner", async () => {
    const banner = (await post("/ads/v1/garden/banner", {})).json();
    expect(banner.list[0].reporter.report_url[0]).toMatch(/^http:\/\/[^/]+\/ads\/report\?kind=show$/);
  });
});
