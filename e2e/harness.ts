import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/app";
import { findChromium, installHint } from "./chromium_path";

// One stand-in server on a free loopback port and one headless Chromium per test file; each
// test opens fresh pages at a phone's size.

export const viewport = { width: 375, height: 667 };

export interface Stack {
  origin: string;
  server: FastifyInstance;
  browser: Browser;
  /** A new page in a fresh profile (empty storage), opened at `path` once the module started. */
  open(path?: string, options?: OpenOptions): Promise<OpenedPage>;
  /** Calls a test control of the stand-in server: GET without a body, POST with one. */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /**
   * Collect the page's console lines (default true). Benchmarks switch it off: every captured
   * line travels to this process and would be counted as the page's own cost.
   */
  captureConsole?: boolean;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page so far. */
  consoleLines: string[];
}

export async function startStack(): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  const server = await buildServer();
  await server.listen({ host: "127.0.0.1", port: 0 });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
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
  const contexts: BrowserContext[] = [];
  return {
    origin,
    server,
    browser,
    async open(path = "/", { captureConsole = true }: OpenOptions = {}) {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: "zh-CN", hasTouch: true });
      contexts.push(context);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      if (captureConsole) page.on("console", (message) => consoleLines.push(message.text()));
      page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
      await page.goto(origin + path);
      await page.waitForFunction(() => typeof window.pvoHost === "object");
      return { page, context, consoleLines };
    },
    async control(path, body) {
      const response = await fetch(origin + path, {
        method: body === undefined ? "GET" : "POST",
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return response.json();
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

