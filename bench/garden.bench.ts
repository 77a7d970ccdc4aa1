import type { BenchContext } from "./run";

// The orchard: from the route push to both partners' counts on screen, median of 20 openings.
// Its Lighthouse figures are in the routes bench with every other route's.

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
}
