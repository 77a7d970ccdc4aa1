import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import type { Stack } from "../e2e/harness";
import { reportScroll, type FlickOptions } from "./list_scroll";
import type { BenchContext } from "./run";

// The scroll figure of every long list a feature registered in bench/lists/: each file
// `<name>.list.ts` exports `list: BenchList`. The ledger's own figure is in its bench.

export const title = "Long lists: a flick through each (at least 600 items)";

export interface BenchList extends FlickOptions {
  /** Shown in the figure's name, e.g. "the love-list grid". */
  what: string;
  /** At least 600. */
  items: number;
  /** Seeds the stand-in server (or the page's caches) with the items before the page opens. */
  seed(stack: Stack, page: Page): Promise<void>;
  /** Opens the list in `page` (started at "/") and resolves once its first items are drawn. */
  open(page: Page): Promise<void>;
}

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), "lists");

export async function run({ stack, report }: BenchContext): Promise<void> {
  const files = readdirSync(dir).filter((f) => f.endsWith(".list.ts")).sort();
  for (const file of files) {
    const { list } = (await import(pathToFileURL(path.join(dir, file)).href)) as { list: BenchList };
    await stack.control("/__standin/reset", {});
    const { page, context } = await stack.open("/", { captureConsole: false });
    try {
      // tsx names the functions it compiles with a helper the page lacks.
      await page.evaluate("window.__name = (f) => f");
      await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
      await list.seed(stack, page);
      await list.open(page);
      if (list.items < 600) report(`${list.what}: items`, String(list.items), "at least 600");
      const cdp = await context.newCDPSession(page);
      await reportScroll(page, cdp, report, list.what, list);
    } finally {
      await context.close();
    }
  }
}
