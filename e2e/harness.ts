import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/app";
import { findChromium, installHint } from "./chromium_path";

// One stand-in server on a free loopback port and one headless Chromium per test file; each
// test opens fresh pages at a phone's size. Every stack audits its logs when it closes: no console
// line of any page (its arguments serialised in full) and no line of the server's log may hold a
// token or signing secret the server handed out.

export const viewport = { width: 375, height: 667 };
/** The browser runs in the app's users' zone, the stand-in server's default, which is not the CI machine's. */
export const usersTimeZone = "Asia/Shanghai";

export interface Stack {
  origin: string;
  server: FastifyInstance;
  browser: Browser;
  /** A new page in a fresh profile (empty storage), opened at `path` once the module started. */
  open(path?: string, options?: OpenOptions): Promise<OpenedPage>;
  /** Calls a test control of the stand-in server: GET without a body, POST with one. */
  control(path: string, body?: unknown): Promise<unknown>;
  /**
   * Posts an API path as that demo partner, signed in for the test alone, and resolves with the
   * answer's data; a business error (HTTP 299) or any other status rejects. For reading what the
   * server holds, as no page shows it.
   */
  api(uid: number, path: string, body?: Record<string, unknown>): Promise<unknown>;
  /** The console and server-log lines that hold an issued token or secret (masked). */
  leaks(): string[];
  /** Closes pages, browser (unless shared) and server; fails when `leaks()` finds any. */
  close(): Promise<void>;
}

export interface StackOptions {
  /** A browser shared with other stacks; it stays open when this stack closes. */
  browser?: Browser;
}

export interface OpenOptions {
  /**
   * Collect the page's console lines (default true). Benchmarks switch it off: every captured
   * line travels to this process and would be counted as the page's own cost.
   */
  captureConsole?: boolean;
  /** The page's clock starts at this time (ms since the epoch) and runs on from there. */
  clockAt?: number;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page so far. */
  consoleLines: string[];
}

declare global {
  interface Window {
    /** The page's console lines as captured in full, for tests that read them in the page. */
    deepConsole?: string[];
  }
}

/** Runs in the page before its scripts: every console call, its arguments serialised in full. */
function captureConsoleDeeply(): void {
  const lines: string[] = [];
  window.deepConsole = lines;
  const exposed = (window as unknown as { __pvoDeepConsole: (line: string) => void }).__pvoDeepConsole;
  const sink = (line: string) => {
    lines.push(line);
    exposed(line);
  };
  // Each call is serialised on its own, in full: only an object that contains itself (one on the
  // path from the argument down) is cut short, so an object logged again shows what it holds now.
  const dump = (value: unknown, depth: number, path: Set<object>): unknown => {
    if (value === null || typeof value !== "object") return typeof value === "function" ? "[function]" : value;
    if (path.has(value)) return "[cycle]";
    if (depth > 8) return "[deep]";
    path.add(value);
    const out: Record<string, unknown> = {};
    if (value instanceof Error) Object.assign(out, { name: value.name, message: value.message, stack: value.stack });
    if (value instanceof Map || value instanceof Set) out.entries = [...value.entries()].map((e) => dump(e, depth + 1, path));
    for (const key of Object.keys(value)) out[key] = dump((value as Record<string, unknown>)[key], depth + 1, path);
    path.delete(value);
    return out;
  };
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      try {
        sink(JSON.stringify(args.map((arg) => dump(arg, 0, new Set()))));
      } catch (error) {
        sink(`unserialisable console line: ${String(error)}`);
      }
      original(...args);
    };
  }
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const logLines: string[] = [];
  const consoleLines: string[] = [];
  const secrets = new Set<string>();
  const server = await buildServer({ logStream: { write: (line) => void logLines.push(line) } });
  // Every sign-in's token and secret, as the server hands them out.
  server.addHook("onSend", async (request, _reply, payload) => {
    if (request.url.startsWith("/__standin/login") && typeof payload === "string") {
      try {
        const issued = JSON.parse(payload) as { accessToken?: unknown; sigSecret?: unknown };
        for (const value of [issued.accessToken, issued.sigSecret]) if (typeof value === "string" && value) secrets.add(value);
      } catch {
        // Not a sign-in answer.
      }
    }
    return payload;
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = options.browser ?? (await launchBrowser());
  const contexts: BrowserContext[] = [];
  const leaks = () => {
    const found: string[] = [];
    for (const line of [...consoleLines, ...logLines]) {
      let masked = line;
      for (const secret of secrets) masked = masked.split(secret).join("<secret>");
      if (masked !== line) found.push(masked);
    }
    return found;
  };
  return {
    origin,
    server,
    browser,
    async open(path = "/", { captureConsole = true, clockAt }: OpenOptions = {}) {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: "zh-CN", timezoneId: usersTimeZone, hasTouch: true });
      contexts.push(context);
      if (clockAt !== undefined) await context.clock.install({ time: clockAt });
      const page = await context.newPage();
      const pageLines: string[] = [];
      if (captureConsole) {
        await context.exposeFunction("__pvoDeepConsole", (line: string) => void consoleLines.push(line));
        await context.addInitScript(captureConsoleDeeply);
        page.on("console", (message) => {
          pageLines.push(message.text());
          consoleLines.push(message.text());
        });
      }
      page.on("pageerror", (error) => {
        pageLines.push(`pageerror: ${error.message}`);
        consoleLines.push(`pageerror: ${error.message}\n${error.stack ?? ""}`);
      });
      await page.goto(origin + path);
      await page.waitForFunction(() => typeof window.pvoHost === "object");
      return { page, context, consoleLines: pageLines };
    },
    async control(path, body) {
      const response = await fetch(origin + path, {
        method: body === undefined ? "GET" : "POST",
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return response.json();
    },
    async api(uid, path, body = {}) {
      const login = (await (await fetch(`${origin}/__standin/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ uid }),
      })).json()) as { accessToken: string };
      const response = await fetch(`${origin}${path}?access_token_=${encodeURIComponent(login.accessToken)}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      if (response.status !== 200) throw new Error(`${path} answered ${response.status}: ${text.slice(0, 200)}`);
      return JSON.parse(text) as unknown;
    },
    leaks,
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      if (!options.browser) await browser.close();
      await server.close();
      const found = leaks();
      if (found.length > 0) throw new Error(`${found.length} log lines hold a token or secret:\n${found.slice(0, 10).join("\n")}`);
    },
  };
}

