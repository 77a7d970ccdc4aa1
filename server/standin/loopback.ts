import type { FastifyReply, FastifyRequest } from "fastify";

// The test controls answer only the machine itself: a loopback peer that named a loopback host
// (a page of another name resolved to 127.0.0.1 would still be a loopback peer), and no page of
// another origin (a browser on this machine would still be a loopback peer).

const loopbackPeers = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const loopbackHost = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

export function isLoopbackRequest(request: FastifyRequest): boolean {
  if (!loopbackPeers.has(request.socket.remoteAddress ?? "")) return false;
  const host = request.headers.host ?? "";
  if (!loopbackHost.test(host)) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

/** A pre-handler that turns away anything but loopback. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopbackRequest(request)) await reply.code(403).send({ message: "loopback only" });
}
