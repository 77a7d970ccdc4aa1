// Lighthouse's own copy of its simulator, whose last simulations this reads back.
import * as Lantern from "lighthouse/core/lib/lantern/lantern.js";
import { startStack } from "../e2e/harness";
import { LighthouseRunner, routeUrl, type LighthouseReport } from "./lighthouse";
import { routeArgs } from "./routes.bench";

// What each route's largest paint waits for, from one Lighthouse mobile run per route: the
// element, the requests the page started before it painted (observed, in start order), and the
// long main-thread tasks with the script they ran, and the requests of the simulated largest paint
// (Lighthouse's figure is the mean of an optimistic and a pessimistic simulation; each ends with the
// last request it holds that is not a low-priority image). Run after `vite build`:
//   npx tsx bench/lcp_trace.ts [part of a route name]

type Row = Record<string, unknown>;

function items(lhr: LighthouseReport, audit: string): Row[] {
  return lhr.audits[audit]?.details?.items ?? [];
}

function shortUrl(url: unknown): string {
  if (typeof url !== "string") return "";
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search.length > 40 ? `${parsed.search.slice(0, 40)}…` : parsed.search}`;
  } catch {
    return url;
  }
}

/** The largest paint's element and its parts (observed ms): first byte, load delay, load, render delay. */
function lcpBreakdown(lhr: LighthouseReport): { element: string; parts: string } {
  let element = "?";
  let parts = "";
  for (const item of items(lhr, "lcp-breakdown-insight")) {
    if (item.type === "node") element = `${String(item.nodeLabel ?? "")} ${String(item.snippet ?? "")}`.trim();
    const rows = item.items as Row[] | undefined;
    if (item.type === "table" && rows) parts = rows.map((row) => `${String(row.subpart)} ${Number(row.duration).toFixed(0)}`).join(", ");
  }
  return { element, parts };
}

function print(route: string, lhr: LighthouseReport): void {
  const metrics = items(lhr, "metrics")[0] ?? {};
  const observedLcp = Number(metrics.observedLargestContentfulPaint ?? Number.NaN);
  const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
  const lcp = lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN;
  const observedFcp = Number(metrics.observedFirstContentfulPaint ?? Number.NaN);
  console.log(`\n### ${route}: score ${score}, largest paint ${(lcp / 1000).toFixed(2)} s simulated, ${Math.round(observedLcp)} ms observed (first contentful paint ${Math.round(observedFcp)} ms)`);
  const { element, parts } = lcpBreakdown(lhr);
  console.log(`  element: ${element.slice(0, 160)}`);
  console.log(`  parts (observed ms): ${parts}`);
  const start = Number(metrics.observedNavigationStart ?? 0);
  console.log("  requests started before the largest paint (observed ms from start, KB transferred):");
  for (const request of items(lhr, "network-requests")) {
    const at = Number(request.networkRequestTime ?? Number.NaN) - start;
    if (!(at <= observedLcp)) continue;
    const kb = Number(request.transferSize ?? 0) / 1024;
    console.log(`    ${at.toFixed(0).padStart(5)}–${(Number(request.networkEndTime) - start).toFixed(0).padStart(5)}  ${kb.toFixed(1).padStart(6)} KB  ${String(request.priority ?? "").padEnd(8)} ${shortUrl(request.url)}`);
  }
  console.log("  long main-thread tasks (simulated ms, start):");
  for (const task of items(lhr, "long-tasks")) {
    console.log(`    ${Number(task.duration).toFixed(0).padStart(5)} ms at ${Number(task.startTime).toFixed(0).padStart(5)}  ${shortUrl(task.url)}`);
  }
  console.log("  script time (ms, simulated):");
  for (const script of items(lhr, "bootup-time").slice(0, 5)) {
    console.log(`    ${Number(script.total).toFixed(0).padStart(5)} total, ${Number(script.scripting).toFixed(0).padStart(5)} running  ${shortUrl(script.url)}`);
  }
}

interface SimulatedNode {
  type: string;
  request?: { url: string; transferSize: number; priority: string };
}

/** Each simulation of the largest paint: its requests by simulated start, with their windows. */
function printSimulation(): void {
  const timings = Lantern.Simulation.Simulator.allNodeTimings as Map<string, Map<SimulatedNode, { startTime: number; endTime: number }>>;
  for (const label of ["optimisticLargestContentfulPaint", "pessimisticLargestContentfulPaint"]) {
    const nodes = [...(timings.get(label) ?? new Map()).entries()].filter(([node]) => node.request).sort((a, b) => a[1].startTime - b[1].startTime);
    console.log(`  ${label.replace("LargestContentfulPaint", "")} simulation (ms, KB, priority):`);
    for (const [node, { startTime, endTime }] of nodes) {
      const { url, transferSize, priority } = node.request!;
      console.log(`    ${startTime.toFixed(0).padStart(5)}–${endTime.toFixed(0).padStart(5)}  ${(transferSize / 1024).toFixed(1).padStart(6)} KB  ${priority.padEnd(8)} ${shortUrl(url)}`);
    }
  }
}

const only = process.argv[2];
const stack = await startStack();
const runner = await LighthouseRunner.start();
try {
  await stack.control("/__standin/reset", {});
  const { page, context } = await stack.open("/", { captureConsole: false });
  await page.waitForFunction(() => window.pvoDebug.routes().length > 0);
  const routes = await page.evaluate(() => window.pvoDebug.routes());
  await context.close();
  for (const route of routes) {
    if (only && !route.includes(only)) continue;
    const lhr = await runner.report(routeUrl(stack.origin, route, routeArgs[route]));
    if (!lhr) continue;
    print(route, lhr);
    printSimulation();
  }
} finally {
  await runner.close();
  await stack.close();
}
