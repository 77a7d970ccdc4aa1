import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { viewport } from "../e2e/harness";
import { buildServer } from "../server/app";
import type { BenchContext } from "./run";

// Gzip sizes of the JavaScript the first route "/" loads (as Chromium fetches it): the whole page
// with the stand-in host inside, and the module's own (what a phone's web view would load, built
// from bench/module_page without the host); then each feature's own chunk.

export const title = "Bundle size (gzip)";

const dist = path.resolve("dist");
// What the module itself may send for its first route.
const moduleBudgetKb = 80;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/** The scripts a page at `url` loads until its test page shows and the network is idle. */
async function firstRouteScripts(browser: Browser, url: string): Promise<Set<string>> {
  const context = await browser.newContext({ viewport, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on("response", (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith(".js")) scripts.add(pathname);
    });
    await page.goto(url);
    await page.getByText("TestPage").waitFor();
    await page.waitForLoadState("networkidle");
    return scripts;
  } finally {
    await context.close();
  }
}

function total(root: string, scripts: Set<string>): number {
  let sum = 0;
  for (const script of scripts) sum += gzipKb(path.join(root, script));
  return sum;
}

/** Builds the module without the host into a folder of its own and measures its first route. */
async function moduleFirstRoute(browser: Browser): Promise<{ kb: number; files: number }> {
  const outDir = mkdtempSync(path.join(tmpdir(), "pvo-module-"));
  try {
    await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, rollupOptions: { input: path.resolve("bench/module_page/index.html") } } });
    const server = await buildServer({ distDir: outDir });
    await server.listen({ host: "127.0.0.1", port: 0 });
    try {
      const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
      const scripts = await firstRouteScripts(browser, `${origin}/bench/module_page/index.html`);
      return { kb: total(outDir, scripts), files: scripts.size };
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function run({ stack, report }: BenchContext): Promise<void> {
  const whole = await firstRouteScripts(stack.browser, `${stack.origin}/`);
  report(`first route "/", whole page with the stand-in host (${whole.size} files)`, `${total(dist, whole).toFixed(1)} KB`);
  const own = await moduleFirstRoute(stack.browser);
  report(`first route "/", the module's own (${own.files} files)`, `${own.kb.toFixed(1)} KB`, `at most ${moduleBudgetKb} KB`);

  const chunks = readdirSync(path.join(dist, "static")).filter((f) => /_pages-[\w-]+\.js$/.test(f));
  for (const chunk of chunks.sort()) {
    report(`feature ${chunk.replace(/_pages-[\w-]+\.js$/, "")}`, `${gzipKb(path.join(dist, "static", chunk)).toFixed(1)} KB`);
  }
}
