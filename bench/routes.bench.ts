import type { BenchContext } from "./run";
import { LighthouseRunner, routeUrl } from "./lighthouse";

// Every route of the module's route table (placeholders too), opened as the host's first page:
// Lighthouse's mobile performance score and largest contentful paint, median of three runs each.

export const title = "Every route: Lighthouse mobile performance (median of 3)";

// Routes whose page reads arguments are opened as the host opens them.
export const routeArgs: Record<string, Record<string, unknown>> = {
  "flutter://garden_page": { isHome: "Y" },
  "pairvo://pairvo.garden": { isHome: "Y" },
};

export async function run({ stack, report }: BenchContext): Promise<void> {
  await stack.control("/__standin/reset", {});
  const { page, context } = await stack.open("/", { captureConsole: false });
  await page.waitForFunction(() => window.pvoDebug.routes().length > 0);
  const routes = await page.evaluate(() => window.pvoDebug.routes());
  await context.close();
  const only = process.env.BENCH_ROUTE;
  const runner = await LighthouseRunner.start();
  const missed: string[] = [];
  try {
    for (const route of routes) {
      if (only && !route.includes(only)) continue;
      const { score, lcpMs, tbtMs, scores } = await runner.median(routeUrl(stack.origin, route, routeArgs[route]));
      report(`${route}: score`, `${score} (${scores.join(", ")}; total blocking time ${Math.round(tbtMs)} ms)`, "at least 95");
      report(`${route}: largest contentful paint`, `${(lcpMs / 1000).toFixed(2)} s`, "at most 2.5 s");
      if (score < 95 || !(lcpMs <= 2500)) missed.push(route);
    }
  } finally {
    await runner.close();
  }
  report("routes under a target", missed.length ? missed.join(", ") : "none", "none");
}
