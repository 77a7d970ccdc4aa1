import type { FastifyReply, FastifyRequest } from "fastify";

// The test controls answer only the machine itself: a loopback peer, and no page of another
// origin (a browser on this machine would still be a loopback peer).

const loopbackPeers = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

export function isLoopbackRequest(request: FastifyRequest): boolean {
  if (!loopbackPeers.has(request.socket.remoteAddress ?? "")) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return url.host === request.headers.host && loopbackPeers.has(url.hostname.replace(/^\[|\]$/g, ""));
  } catch {
    return false;
  }
}

/** A pre-handler that turns away anything but loopback. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopbackRequest(request)) await reply.code(403).send({ message: "loopback only" });
}
