import type { BenchContext } from "./run";

// The facade's own cost: 1,000 sequential pings through QHttp.post against the same 1,000 through
// a bare fetch with the same address and body, interleaved, in the page. The facade runs as the
// app runs it (log on) and once more with the log off: under the harness every console line
// travels to the Node process that also serves the stand-in server.

export const title = "Request facade: QHttp.post against a bare fetch (1,000 pings each)";

export async function run({ stack, report }: BenchContext): Promise<void> {
  const { page } = await stack.open("/", { captureConsole: false });
  // tsx names the functions it compiles with a helper the page lacks.
  await page.evaluate("window.__name = (f) => f");
  const result = await page.evaluate(async (count: number) => {
    const { QHttp, QRequest } = window.pvoDebug;
    const path = "/standin/v1/ping";
    const params = { b: 1, a: "x" };
    // The bare request reuses the address the facade built, so both send the same bytes.
    const probe = new QRequest(path, { ...params });
    await new QHttp().post(probe);
    const address = `${location.origin}${path}?${probe.queryString()}`;
    const bare = async () => {
      const response = await fetch(address, { method: "POST", headers: { "content-type": "application/json" }, body: probe.body });
      JSON.parse(await response.text());
    };
    const facade = async (log: boolean) => {
      QHttp.logEnabled = log;
      await new QHttp().post(new QRequest(path, { ...params }));
    };
    const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
    const timed = async (step: () => Promise<void>, into: number[]) => {
      const started = performance.now();
      await step();
      into.push(performance.now() - started);
    };
    const warm: number[] = [];
    for (let i = 0; i < 50; i++) {
      await timed(bare, warm);
      await timed(() => facade(true), warm);
    }
    const bareTimes: number[] = [];
    const logOnTimes: number[] = [];
    const logOffTimes: number[] = [];
    for (let i = 0; i < count; i++) {
      await timed(bare, bareTimes);
      await timed(() => facade(true), logOnTimes);
      await timed(() => facade(false), logOffTimes);
    }
    QHttp.logEnabled = true;
    return { bare: median(bareTimes), logOn: median(logOnTimes), logOff: median(logOffTimes) };
  }, 1000);
  report("bare fetch, median", `${result.bare.toFixed(2)} ms`);
  report("QHttp.post with the log on, median", `${result.logOn.toFixed(2)} ms`);
  report("QHttp.post with the log off, median", `${result.logOff.toFixed(2)} ms`);
  report("facade ratio of medians (log on, as the app runs)", (result.logOn / result.bare).toFixed(2), "at most 1.5");
  report("facade ratio of medians (log off)", (result.logOff / result.bare).toFixed(2), "at most 1.5");
}
