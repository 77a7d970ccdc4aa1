import { createServer, type AddressInfo } from "node:net";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium_path";
import type { BenchContext } from "./run";

// The orchard: from the route push to both partners' counts on screen, median of 20 openings.

export const title = "Love orchard";

const openings = 20;

const measureOpening = `(async () => {
  const shown = () => ["user", "lover"].every((who) =>
    /\\d/.test(document.querySelector('[data-testid="garden-assets-' + who + '"]')?.textContent ?? ""));
  const start = performance.now();
  window.pvoHost.push("flutter://garden_page", { isHome: "Y" }, true).catch(() => undefined);
  await new Promise((resolve) => {
    const check = () => (shown() ? resolve() : requestAnimationFrame(check));
    check();
  });
  return performance.now() - start;
})()`;

export async function run({ stack, report }: BenchContext): Promise<void> {
  await fetch(`${stack.origin}/__standin/reset`, { method: "POST" });
  const times: number[] = [];
  for (let i = 0; i < openings; i++) {
    // A fresh page each time: the holders keep the last counts for the whole run.
    const { page, context } = await stack.open("/");
    await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
    // A string, so the bundler's helpers stay out of the page.
    const ms = (await page.evaluate(measureOpening)) as number;
    times.push(ms);
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = (times[openings / 2 - 1]! + times[openings / 2]!) / 2;
  report("orchard: route push to both partners' data on screen, median of 20", `${median.toFixed(1)} ms`);
  // The score moves with the machine's load: the median of three runs.
  const scores: number[] = [];
  for (let i = 0; i < 3; i++) scores.push(await lighthouseScore(stack.origin));
  scores.sort((a, b) => a - b);
  report("orchard: Lighthouse mobile performance score, median of 3", `${scores[1]} (${scores.join(", ")})`, "at least 95");
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Lighthouse's mobile performance score of the orchard opened as the host's home tab. */
export async function lighthouseScore(origin: string): Promise<number> {
  const { default: lighthouse } = await import("lighthouse");
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, "--disable-gpu"],
  });
  try {
    const url = `${origin}/?route=${encodeURIComponent("flutter://garden_page")}&args=${encodeURIComponent('{"isHome":"Y"}')}`;
    const result = await lighthouse(url, { port, onlyCategories: ["performance"], formFactor: "mobile", output: "json", logLevel: "error" });
    return Math.round((result?.lhr.categories.performance?.score ?? 0) * 100);
  } finally {
    await browser.close();
  }
}
