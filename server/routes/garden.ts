import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { GardenRefusal, GardenStore } from "../store/garden";

// The orchard's paths. Each answers the bare data object; a refusal of the store is a 299.

export interface GardenRouteDeps {
  store: () => GardenStore;
  /** The signed-in caller of a request (the token check has passed). */
  uidOf: (request: FastifyRequest) => number;
}

const int = { type: "integer" } as const;
const emptyBody = { type: "object", additionalProperties: false, properties: {} } as const;

function body(properties: Record<string, unknown>, required: string[]) {
  return { body: { type: "object", additionalProperties: false, properties, required } };
}

export function gardenRoutes(app: FastifyInstance, deps: GardenRouteDeps): void {
  const route = <B>(
    path: string,
    schema: Record<string, unknown>,
    handle: (store: GardenStore, uid: number, body: B, request: FastifyRequest) => unknown,
  ) => {
    app.post(path, { schema }, async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return handle(deps.store(), deps.uidOf(request), request.body as B, request);
      } catch (error) {
        if (!(error instanceof GardenRefusal)) throw error;
        return reply.code(299).send({ code: error.code, message: error.message });
      }
    });
  };
  const none = { body: emptyBody };

  route("/garden/v1/tree/info", none, (store, uid) => store.treeInfo(uid));
  route("/garden/v1/trade/asset_info", none, (store, uid) => store.assetInfo(uid));
  route<{ type: number; limit: number; offset: number }>(
    "/garden/v1/track/list",
    body({ type: { enum: [1, 2] }, limit: { type: "integer", minimum: 1, maximum: 50 }, offset: { type: "integer", minimum: 0 } }, [
      "type",
      "limit",
      "offset",
    ]),
    (store, uid, b) => store.trackList(uid, b),
  );
  route<{ limit: number; offset: number }>(
    "/garden/v1/action/list",
    body({ limit: { type: "integer", minimum: 1, maximum: 50 }, offset: { type: "integer", minimum: 0 } }, ["limit", "offset"]),
    (store, uid, b) => store.actionList(uid, b),
  );
  route<{ url: string }>("/garden/v1/track/upload", body({ url: { type: "string", minLength: 1 } }, ["url"]), (store, uid, b) =>
    store.upload(uid, b.url),
  );
  route("/garden/v1/tree/plant", none, (store, uid) => store.plant(uid));
  route<{ tree_id: number }>("/garden/v1/tree/uproot", body({ tree_id: int }, ["tree_id"]), (store, uid, b) => store.uproot(uid, b.tree_id));
  route<{ pid: number; tree_id: number }>("/garden/v1/tree/use_prop", body({ pid: int, tree_id: int }, ["pid", "tree_id"]), (store, uid, b) =>
    store.useProp(uid, b.pid, b.tree_id),
  );
  route<{ tree_id: number }>("/garden/v1/tree/reap", body({ tree_id: int }, ["tree_id"]), (store, uid, b) => store.reap(uid, b.tree_id));
  route<{ track_id: number }>("/garden/v1/track/del", body({ track_id: int }, ["track_id"]), (store, uid, b) => store.trackDel(uid, b.track_id));
  route<{ track_id: number }>("/garden/v1/track/report", body({ track_id: int }, ["track_id"]), (store, uid, b) =>
    store.trackReport(uid, b.track_id),
  );
  route("/garden/v1/lottery/check_limit", none, (store, uid) => store.lotteryCheckLimit(uid));
  route<{ flag: string }>("/register/v1/lottery/enter", body({ flag: { type: "string" } }, ["flag"]), (store) => store.lotteryEnter());
  route<{ site: string }>("/ads/v1/sdk/feed_tactics", body({ site: { type: "string" } }, ["site"]), (store, _uid, b) => store.feedTactics(b.site));
  route("/ads/v1/garden/banner", none, (store, _uid, _b, request) => {
    // Report addresses are full addresses on this server.
    const origin = `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`;
    return absoluteReports(store.banner(), origin);
  });

  app.get("/ads/report", async (request) => {
    const kind = String((request.query as Record<string, unknown>).kind ?? "");
    deps.store().countReport(kind);
    return {};
  });

  app.post(
    "/__standin/garden/tree",
    { schema: body({ uid: int, remaining_s: { type: "integer", minimum: 0 } }, ["uid", "remaining_s"]) },
    async (request, reply) => {
      const { uid, remaining_s } = request.body as { uid: number; remaining_s: number };
      if (!deps.store().knows(uid)) return reply.code(404).send({ message: `no demo partner ${uid}` });
      deps.store().setRemaining(uid, remaining_s);
      return {};
    },
  );
  app.get("/__standin/garden/reports", async () => deps.store().reportCounts());
}

function absoluteReports(answer: { list: Record<string, unknown>[] }, origin: string) {
  for (const item of answer.list) {
    const reporter = item.reporter as Record<string, unknown> | undefined;
    if (!reporter) continue;
    for (const key of ["report_url", "click_url", "clicl_url"]) {
      const list = reporter[key];
      if (Array.isArray(list)) reporter[key] = list.map((u) => (typeof u === "string" && u.startsWith("/") ? origin + u : u));
    }
  }
  return answer;
}
