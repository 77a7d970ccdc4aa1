import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchContext } from "./run";

// Gzip sizes of the JavaScript the first route "/" loads (as Chromium fetches it) and of each
// feature's own chunk.

export const title = "Bundle size (gzip)";

const dist = path.resolve("dist");
// Room for every feature under the 100 KB a first route may weigh.
const budgetKb = 80;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

export async function run({ stack, report }: BenchContext): Promise<void> {
  const { page } = await stack.open("/");
  const scripts = new Set<string>();
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith(".js")) scripts.add(url.pathname);
  });
  await page.reload();
  await page.getByText("TestPage").waitFor();
  await page.waitForLoadState("networkidle");
  let first = 0;
  for (const script of scripts) first += gzipKb(path.join(dist, script));
  report(`first route "/" (${scripts.size} files)`, `${first.toFixed(1)} KB`, `at most ${budgetKb} KB`);

  const chunks = readdirSync(path.join(dist, "static")).filter((f) => /_pages-[\w-]+\.js$/.test(f));
  for (const chunk of chunks.sort()) {
    report(`feature ${chunk.replace(/_pages-[\w-]+\.js$/, "")}`, `${gzipKb(path.join(dist, "static", chunk)).toFixed(1)} KB`);
  }
}
