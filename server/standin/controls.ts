/*
 * Gives tests a way to steer the running server over HTTP. The handlers keep nothing themselves:
 * each reads or changes one of the shared objects in StandinState, or several in the case of
 * reset. Route schemas check the shape of a JSON body first, and the handlers then refuse what a
 * schema cannot express, such as an unknown partner.
 */
import type { FastifyInstance } from "fastify";
import type { StoreBook } from "../feature_api";
import { isDemoPartner } from "../seed/demo_couple";
import type { StandinClock } from "./clock";
import type { FaultBook } from "./faults";
import { loopbackOnly } from "./loopback";
import type { RequestLog } from "./request_log";
import type { TokenBook } from "./tokens";
import { isFaultable } from "./traffic";
import { uploadTypes, type UploadBook } from "./uploads";

// The test controls under /__standin/: reset, clock, faults, request log, sign-in and upload.

export const uploadLimitBytes = 10 * 1024 * 1024;
/** Every other body: the app's requests are small JSON maps. */
export const bodyLimitBytes = 64 * 1024;
/** An injected answer may stand in for a long list. */
const faultBodyMaxLength = 1024 * 1024;
/** The longest delay a timer can hold; a longer one would fire at once. */
export const maxDelayMs = 2 ** 31 - 1;

/**
 * The controls call methods on these objects and do not replace them, so other holders of the same
 * objects see each change.
 */
export interface StandinState {
  clock: StandinClock;
  faults: FaultBook;
  log: RequestLog;
  tokens: TokenBook;
  uploads: UploadBook;
  stores: StoreBook;
}

export function registerControls(app: FastifyInstance, state: StandinState): void {
  // Registering a plugin opens a scope of its own in Fastify, so the hook below covers these
  // routes and not the rest of the app.
  app.register(async (controls) => {
    // onRequest comes before body parsing, so a refused caller gets its 403 without its body being
    // parsed.
    controls.addHook("onRequest", loopbackOnly);

    controls.post("/__standin/reset", async () => {
      // The clock first: the seed dates its bills and trees by the server's now.
      state.clock.reset();
      // The tokens are not among the things cleared here, so a reset does not itself end a
      // sign-in.
      state.stores.reset();
      state.log.clear();
      state.faults.clear();
      state.uploads.clear();
      return {};
    });

    controls.post<{ Body: { offset_s: number } }>(
      "/__standin/clock",
      {
        schema: {
          body: {
            type: "object",
            required: ["offset_s"],
            properties: { offset_s: { type: "number" } },
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        // Sets the offset and does not add to it: sending 3600 twice still leaves the clock one
        // hour ahead, and 0 returns it to real time.
        state.clock.setOffsetSeconds(request.body.offset_s);
        return { offset_s: request.body.offset_s };
      },
    );

    // `maxLength` counts characters but `bodyLimit` counts bytes, and a UTF-8 character can take
    // up to four, hence the larger limit. Only two keys are required; the handler relies on the
    // schema's defaults for the other five.
    controls.post<{ Body: { path: string; status: number; body: string; delay_ms: number; times: number; stall_ms: number; after: boolean } }>(
      "/__standin/fault",
      {
        bodyLimit: 4 * faultBodyMaxLength,
        schema: {
          body: {
            type: "object",
            required: ["path", "status"],
            properties: {
              path: { type: "string", pattern: "^/" },
              status: { type: "integer", anyOf: [{ const: 0 }, { minimum: 100, maximum: 599 }] },
              body: { type: "string", maxLength: faultBodyMaxLength, default: "" },
              delay_ms: { type: "integer", minimum: 0, maximum: maxDelayMs, default: 0 },
              times: { type: "integer", minimum: 0, default: 1 },
              stall_ms: { type: "integer", minimum: 0, maximum: maxDelayMs, default: 0 },
              after: { type: "boolean", default: false },
            },
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const { path, status, body, delay_ms, times, stall_ms, after } = request.body;
        // A fault on a control could not be lifted again: reset and this path would fail too.
        if (!isFaultable(path)) return reply.code(400).send({ message: `no faults on the test controls: ${path}` });
        // The schema allows any status beside `after`, so the pair is checked here.
        if (after && status !== 0) return reply.code(400).send({ message: "after: true drops the answer, so it needs status 0" });
        // One fault per path: a new one replaces the old along with its remaining count, and
        // `times` 0 removes it.
        state.faults.set(path, { status, body, delayMs: delay_ms, remaining: times, stallMs: stall_ms, after });
        return {};
      },
    );

    controls.get("/__standin/requests", async () => state.log.entries());

    controls.post<{ Body: { uid: number } }>(
      "/__standin/login",
      {
        schema: {
          body: {
            type: "object",
            required: ["uid"],
            properties: { uid: { type: "integer" } },
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        // Only the seeded partners can sign in; any other uid gets 404 and no token.
        if (!isDemoPartner(request.body.uid)) return reply.code(404).send({ message: "no such demo partner" });
        return state.tokens.issue(request.body.uid);
      },
    );

    controls.post("/__standin/upload", { bodyLimit: uploadLimitBytes }, async (request, reply) => {
      // Drops parameters and case, so "image/PNG; q=1" is looked up as "image/png". A missing
      // header becomes an empty string.
      const contentType = (request.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
      // A body that was parsed as JSON is not a Buffer and is refused here, as is an empty one.
      if (!(contentType in uploadTypes) || !Buffer.isBuffer(request.body) || request.body.length === 0) {
        return reply.code(415).send({ message: "an image body (png, jpeg, gif or webp) is expected" });
      }
      // Stored under the normalised type, not the raw header. A reset clears the uploads, so a
      // test should not reuse an address from before it.
      return { url: state.uploads.add(request.body, contentType) };
    });
  });
}
