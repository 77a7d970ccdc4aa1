import { createServer, type AddressInfo } from "node:net";
import { chromium, type Browser } from "playwright-core";
import { findChromium } from "../e2e/chromium_path";

// Lighthouse's mobile performance run against one Chromium kept for the whole bench.

export interface LighthouseFigures {
  score: number;
  /** Largest contentful paint, ms (simulated mobile). */
  lcpMs: number;
  /** Total blocking time, ms: what most often costs the score on a busy machine. */
  tbtMs: number;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The parts of a Lighthouse report the benchmarks read. */
export interface LighthouseReport {
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } } | undefined>;
}

export class LighthouseRunner {
  private constructor(
    private readonly _browser: Browser,
    private readonly _port: number,
  ) {}

  static async start(): Promise<LighthouseRunner> {
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [`--remote-debugging-port=${port}`, "--disable-gpu"],
    });
    return new LighthouseRunner(browser, port);
  }

  /** One run's whole report on `url`; each run starts from empty storage. */
  async report(url: string): Promise<LighthouseReport | undefined> {
    const { default: lighthouse } = await import("lighthouse");
    const result = await lighthouse(url, { port: this._port, onlyCategories: ["performance"], formFactor: "mobile", output: "json", logLevel: "error" });
    return result?.lhr as LighthouseReport | undefined;
  }

  /** One run on `url`; each run starts from empty storage. */
  async run(url: string): Promise<LighthouseFigures> {
    const lhr = await this.report(url);
    return {
      score: Math.round((lhr?.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr?.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
      tbtMs: lhr?.audits["total-blocking-time"]?.numericValue ?? Number.NaN,
    };
  }

  /** Three runs; the median score and the median largest contentful paint (they move with load). */
  async median(url: string): Promise<{ score: number; lcpMs: number; tbtMs: number; scores: number[] }> {
    const runs: LighthouseFigures[] = [];
    for (let i = 0; i < 3; i++) runs.push(await this.run(url));
    const scores = runs.map((r) => r.score);
    const sortedScores = [...scores].sort((a, b) => a - b);
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[1]!;
    return { score: sortedScores[1]!, lcpMs: middle(runs.map((r) => r.lcpMs)), tbtMs: middle(runs.map((r) => r.tbtMs)), scores };
  }

  async close(): Promise<void> {
    await this._browser.close();
  }
}

/** The address that opens `route` as the host's first page, as the phone's host would. */
export function routeUrl(origin: string, route: string, args?: Record<string, unknown>): string {
  if (route === "/") return `${origin}/`;
  const query = `route=${encodeURIComponent(route)}${args ? `&args=${encodeURIComponent(JSON.stringify(args))}` : ""}`;
  return `${origin}/?${query}`;
}
