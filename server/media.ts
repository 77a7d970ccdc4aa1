import { readFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { UploadBook } from "./standin/uploads";

// GET /media/<path>: the seeded pictures and the uploads. The image service's size suffix is a
// query ("?imageView2/2/w/N"), ignored here: the same bytes whatever the query.

const contentTypes: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
};

const safeName = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.[A-Za-z0-9]+$/;

export function registerMedia(app: FastifyInstance, mediaDir: string, uploads: UploadBook): void {
  const seeded = new Map<string, Buffer>();

  function send(reply: FastifyReply, bytes: Buffer, contentType: string): FastifyReply {
    // no-store: every download the module makes reaches the server, so tests can count them.
    return reply
      .header("content-type", contentType)
      .header("cache-control", "no-store")
      .header("x-content-type-options", "nosniff")
      .send(bytes);
  }

  app.get<{ Params: { "*": string } }>("/media/*", async (request, reply) => {
    const name = request.params["*"];
    if (name.startsWith("uploads/")) {
      const image = uploads.get(name.slice("uploads/".length));
      return image ? send(reply, image.bytes, image.contentType) : reply.code(404).send({ message: "no such image" });
    }
    const contentType = contentTypes[path.extname(name).toLowerCase()];
    if (!safeName.test(name) || !contentType) return reply.code(404).send({ message: "no such image" });
    let bytes = seeded.get(name);
    if (!bytes) {
      try {
        bytes = await readFile(path.join(mediaDir, name));
      } catch {
        return reply.code(404).send({ message: "no such image" });
      }
      seeded.set(name, bytes);
    }
    return send(reply, bytes, contentType);
  });
}
