import { PassThrough } from "node:stream";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Fault, FaultBook } from "./faults";
import { loggedBody, maskQuery, splitTarget, type LoggedRequest, type RequestLog } from "./request_log";

// The request log and the injected faults, hooked in front of every route.

declare module "fastify" {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
    /** A fault that waits for the handler's answer and then drops it. */
    dropAnswer: Fault | null;
  }
}

/** Time for a cut answer's head and first part to leave before its connection drops. */
const cutAfterMs = 50;

/** The page's own files and the controls stay out of the log; uploads, media and ad reports are traffic. */
function isLogged(method: string, path: string): boolean {
  if (path.startsWith("/__standin/")) return path === "/__standin/upload";
  if (method === "GET" || method === "HEAD") return path.startsWith("/media/") || path === "/ads/report";
  return true;
}

/** Faults reach the app's traffic and the page's files, never the test controls. */
export function isFaultable(path: string): boolean {
  return !path.startsWith("/__standin/") || path === "/__standin/upload";
}

export function installTraffic(app: FastifyInstance, log: RequestLog, faults: FaultBook): void {
  app.decorateRequest("logEntry", null);
  app.decorateRequest("dropAnswer", null);

  app.addHook("onRequest", async (request) => {
    const { path, query } = splitTarget(request.raw.url ?? "/");
    if (!isLogged(request.method, path)) return;
    request.logEntry = { method: request.method, path, query: maskQuery(query), body: "", at: Date.now() };
    log.add(request.logEntry);
  });

  // JSON bodies are parsed here so that the log keeps their exact text (12.0 stays 12.0).
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, text, done) => {
    const raw = String(text);
    if (request.logEntry) request.logEntry.body = loggedBody(raw);
    try {
      done(null, JSON.parse(raw));
    } catch {
      const error = new Error("the body is not JSON") as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.removeContentTypeParser("text/plain");
  app.addContentTypeParser("text/plain", { parseAs: "string" }, (request, text, done) => {
    if (request.logEntry) request.logEntry.body = loggedBody(String(text));
    done(null, String(text));
  });
  app.addContentTypeParser(/^image\//, { parseAs: "buffer" }, (request: FastifyRequest, bytes, done) => {
    if (request.logEntry) request.logEntry.body = `[${request.headers["content-type"]}, ${bytes.length} bytes]`;
    done(null, bytes);
  });

  const pending = new Set<NodeJS.Timeout>();
  app.addHook("onClose", async () => {
    for (const timer of pending) clearTimeout(timer);
  });
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve();
      }, ms);
      pending.add(timer);
    });

  // After parsing (so the body is logged), before validation (so any body meets the fault).
  app.addHook("preValidation", async (request, reply) => {
    const { path } = splitTarget(request.raw.url ?? "/");
    const fault = isFaultable(path) ? faults.take(path) : undefined;
    if (!fault) return;
    if (fault.after) {
      request.dropAnswer = fault;
      return;
    }
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.status === 0) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === 299) reply.raw.statusMessage = "Business Error";
    const isJson = looksLikeJson(fault.body);
    if (fault.stallMs && fault.stallMs > 0) {
      reply.hijack();
      const raw = reply.raw;
      const bytes = Buffer.from(fault.body);
      const half = Math.floor(bytes.length / 2);
      raw.writeHead(fault.status, {
        "content-type": isJson ? "application/json; charset=utf-8" : "text/plain; charset=utf-8",
        "content-length": String(bytes.length),
      });
      raw.write(bytes.subarray(0, half));
      await sleep(fault.stallMs);
      if (!raw.destroyed) raw.end(bytes.subarray(half));
      return reply;
    }
    return reply
      .code(fault.status)
      .header("content-type", isJson ? "application/json; charset=utf-8" : "text/plain; charset=utf-8")
      .send(fault.body);
  });

  // The handler has run and its answer is ready: the caller gets its head and part of its body,
  // then the connection drops. An answer that never began would be sent again by the browser on
  // its own (it resends a request that a reused connection dropped unanswered).
  app.addHook("onSend", async (request, _reply, payload) => {
    const fault = request.dropAnswer;
    if (!fault) return payload;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    const bytes = typeof payload === "string" || Buffer.isBuffer(payload) ? Buffer.from(payload) : Buffer.alloc(0);
    const cut = new PassThrough();
    cut.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    sleep(cutAfterMs)
      .then(() => request.raw.socket.destroy())
      .catch(() => undefined);
    return cut;
  });
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

