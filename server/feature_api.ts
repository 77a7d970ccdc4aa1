import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StandinClock } from "./standin/clock";
import { loopbackOnly } from "./standin/loopback";
import type { TokenBook } from "./standin/tokens";
import { demoCouple, demoCouples, type DemoCouple } from "./seed/demo_couple";
import { BusinessError } from "./store/store_error";

// What a feature's route module gets: POST routes with a body schema, the signed-in user's uid,
// the server clock and stores that a reset brings back to their seed.

export { BusinessError };

export const businessStatus = 299;

export function sendBusinessError(reply: FastifyReply, error: BusinessError): FastifyReply {
  reply.raw.statusMessage = "Business Error";
  const body: Record<string, unknown> = { code: error.code, message: error.message };
  if (error.content !== undefined) body.content = error.content;
  return reply.code(businessStatus).send(body);
}

export interface SeedContext {
  /** The first demo couple. */
  couple: DemoCouple;
  /** Every demo couple, the first one first. */
  couples: readonly DemoCouple[];
  /** Server time in whole seconds. */
  nowS(): number;
}

export interface RequestContext {
  /** The user the access token was issued for. */
  uid: number;
  nowS(): number;
  nowMs(): number;
  /** This server's own address as the caller reached it, e.g. "http://127.0.0.1:4173". */
  origin: string;
}

/** A store whose value a reset replaces by a freshly seeded one. */
export interface StoreRef<S> {
  get(): S;
}

export type JsonSchema = Record<string, unknown>;

export interface FeatureApi {
  /** A store for this feature, made by `seed` now and again on every reset. */
  store<S>(seed: (context: SeedContext) => S): StoreRef<S>;
  /**
   * A POST route. The body is checked against `bodySchema` before `handle` runs, so `handle` may
   * take it as the type the schema describes. `handle` returns the data object (sent as HTTP 200)
   * or throws a `BusinessError` (sent as HTTP 299).
   */
  post<B>(path: string, bodySchema: JsonSchema, handle: (body: B, context: RequestContext) => unknown): void;
  /**
   * A feature's test control under "/__standin/<feature>/": POST, loopback only, no token. `handle`
   * returns the answer (HTTP 200) or throws a `BusinessError` (HTTP 400 with {"code", "message"}).
   */
  control<B>(path: string, bodySchema: JsonSchema, handle: (body: B) => unknown): void;
  /**
   * A plain GET without a token (such as an address a server answer names for the client to call):
   * `handle` gets the raw query string and returns the JSON answer (HTTP 200).
   */
  get(path: string, handle: (query: string) => unknown): void;
}

export type FeatureRoutes = (api: FeatureApi) => void;

export const invalidTokenError = (): BusinessError => new BusinessError(40100, "登录已失效");

export class StoreBook {
  private readonly _refs: { seed: (context: SeedContext) => unknown; value: unknown }[] = [];

  constructor(private readonly _clock: StandinClock) {}

  add<S>(seed: (context: SeedContext) => S): StoreRef<S> {
    const ref = { seed, value: seed(this._context()) };
    this._refs.push(ref);
    return { get: () => ref.value as S };
  }

  reset(): void {
    for (const ref of this._refs) ref.value = ref.seed(this._context());
  }

  private _context(): SeedContext {
    return { couple: demoCouple, couples: demoCouples, nowS: () => this._clock.nowS() };
  }
}

export function registerFeatures(
  app: FastifyInstance,
  features: readonly FeatureRoutes[],
  deps: { clock: StandinClock; tokens: TokenBook; stores: StoreBook },
): void {
  const { clock, tokens, stores } = deps;

  function signedInUid(request: FastifyRequest): number | undefined {
    const token = new URLSearchParams(request.raw.url?.split("?")[1] ?? "").get("access_token_");
    return token ? tokens.uidOf(token) : undefined;
  }

  const api: FeatureApi = {
    store: (seed) => stores.add(seed),
    post<B>(path: string, bodySchema: JsonSchema, handle: (body: B, context: RequestContext) => unknown) {
      app.post(path, { schema: { body: bodySchema } }, async (request, reply) => {
        const uid = signedInUid(request);
        if (uid === undefined) return sendBusinessError(reply, invalidTokenError());
        try {
          const origin = `http://${request.headers.host ?? "127.0.0.1"}`;
          const data = await handle(request.body as B, { uid, nowS: () => clock.nowS(), nowMs: () => clock.nowMs(), origin });
          return reply.code(200).send(data ?? {});
        } catch (error) {
          if (error instanceof BusinessError) return sendBusinessError(reply, error);
          throw error;
        }
      });
    },
    control<B>(path: string, bodySchema: JsonSchema, handle: (body: B) => unknown) {
      if (!path.startsWith("/__standin/")) throw new Error(`a test control belongs under /__standin/: ${path}`);
      app.post(path, { schema: { body: bodySchema }, onRequest: loopbackOnly }, async (request, reply) => {
        try {
          return reply.code(200).send((await handle(request.body as B)) ?? {});
        } catch (error) {
          if (error instanceof BusinessError) return reply.code(400).send({ code: error.code, message: error.message });
          throw error;
        }
      });
    },
    get(path: string, handle: (query: string) => unknown) {
      app.get(path, async (request, reply) => {
        const url = request.raw.url ?? "";
        const mark = url.indexOf("?");
        return reply.code(200).header("cache-control", "no-store").send((await handle(mark < 0 ? "" : url.slice(mark + 1))) ?? {});
      });
    },
  };
  for (const feature of features) feature(api);
}
