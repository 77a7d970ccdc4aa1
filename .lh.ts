/*
 * Measures the garden page's mobile performance with Lighthouse: starts the stack and a headless
 * Chromium, lets Lighthouse drive that browser over its debugging port, then prints the score,
 * main metrics and shortened audit details before closing both.
 */
import { startStack } from "./e2e/harness";
import { chromium } from "playwright-core";
import { findChromium } from "./e2e/chromium_path";
const stack = await startStack();
const { default: lighthouse } = await import("lighthouse");
const port = 9333;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [`--remote-debugging-port=${port}`, "--disable-gpu"] });
try {
  // Both values are encoded because the route holds `://` and the args are JSON with quotes and
  // braces.
  const url = `${stack.origin}/?route=${encodeURIComponent("flutter://garden_page")}&args=${encodeURIComponent('{"isHome":"Y"}')}`;
  const result = await lighthouse(url, { port, onlyCategories: ["performance"], formFactor: "mobile", output: "json", logLevel: "error" });
  const lhr = result!.lhr;
  console.log(lhr.categories.performance.score);
  for (const id of ["first-contentful-paint","largest-contentful-paint","total-blocking-time","cumulative-layout-shift","speed-index","interactive"]) console.log(id, lhr.audits[id]?.displayValue, lhr.audits[id]?.score);
  // An audit absent from the report prints as `null`; the slices cap long details at 1500 and 3000
  // characters.
  console.log(Object.keys(lhr.audits).filter(k=>k.includes("lcp")||k.includes("largest")).join(","), JSON.stringify(lhr.audits["lcp-breakdown-insight"]?.details ?? null)?.slice(0,1500)); console.log(JSON.stringify(lhr.audits["network-dependency-tree-insight"]?.details ?? null)?.slice(0,3000));
  for (const id of ["long-tasks","bootup-time"]) console.log(id, JSON.stringify(lhr.audits[id]?.details?.items?.slice(0,8)));
  console.log(JSON.stringify(lhr.audits["layout-shifts"]?.details ?? lhr.audits["layout-shift-elements"]?.details, null, 0)?.slice(0, 1500));
} finally { await browser.close(); await stack.close(); }
