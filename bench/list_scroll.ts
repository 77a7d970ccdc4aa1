import type { CDPSession, Page } from "playwright-core";
import type { BenchContext } from "./run";

// The scroll figure every long list reports: a quick flick down the whole list (600 px a frame
// unless a list asks for another step) at 1× and 4× CPU, with the longest main-thread task, the
// longest frame interval and the main thread's time per frame, three flicks at each rate.

export interface ScrollFigures {
  longest: number;
  longTasks: number;
  worstFrame: number;
  frames: number;
  height: number;
}

export interface FlickOptions {
  /** The list's scrolling element; the shared list's viewport by default. */
  viewport?: string;
  /** Pixels scrolled a frame. */
  step?: number;
  /** Where the flick stops short of the end, so that a list's load-more is not pulled. */
  stopShort?: number;
}

/** Flicks the list from top to end (less `stopShort`), one step a frame, in the page. */
export async function flickDown(page: Page, { viewport = '[data-testid="refresh-list-viewport"]', step = 600, stopShort = 0 }: FlickOptions = {}): Promise<ScrollFigures> {
  return page.evaluate(
    async ({ selector, step, stopShort }) => {
      const element = document.querySelector<HTMLElement>(selector)!;
      element.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 200));
      const long: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      let worstFrame = 0;
      let last = performance.now();
      let frames = 0;
      const end = (): number => element.scrollHeight - element.clientHeight - stopShort;
      while (element.scrollTop < end() - 2 && frames < 5000) {
        element.scrollTop = Math.min(element.scrollTop + step, end());
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        worstFrame = Math.max(worstFrame, now - last);
        last = now;
        frames++;
      }
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      return { longest: long.length ? Math.max(...long) : 0, longTasks: long.length, worstFrame, frames, height: element.scrollHeight };
    },
    { selector: viewport, step, stopShort },
  );
}

/** The main thread's busy time so far, in ms (thread time, so other processes do not count). */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

const flicks = 3;

/**
 * Flicks three times at 1× and 4× CPU and reports both, under the name of the list and its item
 * count: the median of the flicks' longest tasks, which a busy machine moves less than one flick's,
 * with the worst of them beside it.
 */
export async function reportScroll(
  page: Page,
  cdp: CDPSession,
  report: BenchContext["report"],
  what: string,
  options: FlickOptions & { items: number },
): Promise<void> {
  await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  for (const rate of [1, 4]) {
    const results: ScrollFigures[] = [];
    const perFrame: number[] = [];
    for (let i = 0; i < flicks; i++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const before = await mainThreadMs(cdp);
      const result = await flickDown(page, options);
      perFrame.push(((await mainThreadMs(cdp)) - before) / Math.max(1, result.frames));
      results.push(result);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const byLongest = [...results].sort((a, b) => a.longest - b.longest);
    const median = byLongest[flicks >> 1]!;
    const worst = byLongest[flicks - 1]!;
    const { frames, height } = results[0]!;
    const figure = (result: ScrollFigures): string =>
      result.longTasks ? `${result.longest.toFixed(1)} ms (${result.longTasks} long tasks)` : "no task over 50 ms";
    report(
      `longest main-thread task scrolling ${what} (${options.items.toLocaleString("en")} items, ${rate}× CPU, ${frames} frames, ${Math.round(height)} px), median of ${flicks} flicks`,
      figure(median),
      "under 50 ms",
    );
    report(`  worst of ${flicks} flicks (${rate}× CPU)`, figure(worst));
    const frameIntervals = results.map((result) => result.worstFrame).sort((a, b) => a - b);
    report(`  longest frame interval (${rate}× CPU), median of ${flicks} flicks`, `${frameIntervals[flicks >> 1]!.toFixed(1)} ms`);
    // What the code costs a frame, which moves less with the machine than the longest task does.
    perFrame.sort((a, b) => a - b);
    report(`  main-thread time per frame (${rate}× CPU), median of ${flicks} flicks`, `${perFrame[flicks >> 1]!.toFixed(1)} ms`);
  }
}
