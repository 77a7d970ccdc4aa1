import path from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";

// The stand-in of the app's servers: the built page and the API on one origin, loopback only.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface ServerOptions {
  /** Folder of the built page; defaults to dist/. */
  distDir?: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(fastifyStatic, {
    root: options.distDir ?? path.join(root, "dist"),
    index: ["index.html"],
  });
  return app;
}
