import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { registerFeatures, StoreBook } from "./feature_api";
import { registerMedia } from "./media";
import { featureRoutes } from "./routes";
import { StandinClock } from "./standin/clock";
import { bodyLimitBytes, registerControls, type StandinState } from "./standin/controls";
import { FaultBook } from "./standin/faults";
import { RequestLog, splitTarget } from "./standin/request_log";
import { TokenBook } from "./standin/tokens";
import { installTraffic } from "./standin/traffic";
import { UploadBook } from "./standin/uploads";

// The stand-in of the app's servers: the built page, the API and the media on one origin,
// loopback only. Every server built here has its own state, so tests may run several at once.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface ServerOptions {
  /** Folder of the built page; defaults to dist/. */
  distDir?: string;
  /** Folder of the seeded media; defaults to server/seed/media/. */
  mediaDir?: string;
  logger?: boolean;
  /** Where the log's lines go (implies `logger`); standard output otherwise. */
  logStream?: { write(line: string): void };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // The log never carries request addresses, so no token reaches it.
    logger:
      options.logger || options.logStream
        ? { serializers: { req: (req) => ({ method: req.method }) }, ...(options.logStream ? { stream: options.logStream } : {}) }
        : false,
    forceCloseConnections: true,
    bodyLimit: bodyLimitBytes,
    // Bodies are checked as sent: no coercion or stripping that would hide a malformed request.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: true, allErrors: true } },
  });

  const clock = new StandinClock();
  const state: StandinState = {
    clock,
    faults: new FaultBook(),
    log: new RequestLog(),
    tokens: new TokenBook(),
    uploads: new UploadBook(),
    stores: new StoreBook(clock),
  };

  installTraffic(app, state.log, state.faults);
  registerControls(app, state);
  registerMedia(app, options.mediaDir ?? path.join(root, "server", "seed", "media"), state.uploads);
  registerFeatures(app, featureRoutes, state);

  // The default answer repeats the query, token included; name the path only.
  app.setNotFoundHandler((request, reply) => {
    const { path: target } = splitTarget(request.raw.url ?? "/");
    return reply.code(404).send({ message: `no route ${request.method} ${target}` });
  });

  const distDir = options.distDir ?? path.join(root, "dist");
  if (existsSync(distDir)) await app.register(fastifyStatic, {
      root: distDir,
      index: ["index.html"],
      // The build writes .br and .gz beside each asset.
      preCompressed: true,
      // Hashed build output never changes under its name.
      setHeaders: (res, file) => {
        if (file.includes(`${path.sep}static${path.sep}`)) res.header("cache-control", "public, max-age=31536000, immutable");
      },
    });
  return app;
}
