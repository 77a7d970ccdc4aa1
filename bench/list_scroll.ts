import type { CDPSession, Page } from "playwright-core";
import type { BenchContext } from "./run";

// The scroll figure every long list reports: a quick flick down the whole list (600 px a frame)
// at 1× and 4× CPU, with the longest main-thread task and the longest frame interval, three flicks
// at each rate.

export interface ScrollFigures {
  longest: number;
  longTasks: number;
  worstFrame: number;
  frames: number;
  height: number;
}

/** Flicks the list whose scrolling element `viewport` selects from top to end, in the page. */
export async function flickDown(page: Page, viewport = '[data-testid="refresh-list-viewport"]'): Promise<ScrollFigures> {
  return page.evaluate(async (selector) => {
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
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 2) {
      element.scrollTop += 600;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      worstFrame = Math.max(worstFrame, now - last);
      last = now;
      frames++;
    }
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return { longest: long.length ? Math.max(...long) : 0, longTasks: long.length, worstFrame, frames, height: element.scrollHeight };
  }, viewport);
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
  options: { viewport?: string; items: number },
): Promise<void> {
  for (const rate of [1, 4]) {
    const results: ScrollFigures[] = [];
    for (let i = 0; i < flicks; i++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      results.push(await flickDown(page, options.viewport));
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
  }
}
