import type { BenchContext } from "./run";

// The amount keyboard: from a key's release to the new amount in the page, ready for the next frame,
// over 200 taps at 4× CPU slowdown (digits and deletes in turn, so the amount stays short); and how
// many taps were drawn in the very frame after them.

export const title = "Ledger: amount keyboard, key to screen";

const route = "pairvo://pairvo.Ledgers";

export async function run({ stack, report }: BenchContext): Promise<void> {
  await stack.control("/__standin/reset", {});
  const { page, context } = await stack.open("/", { captureConsole: false });
  await page.evaluate("window.__name = (f) => f");
  await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
  await page.evaluate(() => window.pvoDebug.Qcache.putString("ledgers_question_alert_has_show_save_key", "true"));
  await page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
  await page.getByRole("button", { name: "记一笔" }).tap();
  await page.getByTestId("ledgers-input-money").waitFor({ state: "attached" });
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const samples = await page.evaluate(async () => {
    const money = document.querySelector<HTMLElement>('[data-testid="ledgers-input-money"]')!;
    const key = (label: string) => document.querySelector<HTMLElement>(`.ledgers-key[aria-label="${label}"]`)!;
    const tap = (el: HTMLElement): void => {
      const init = { bubbles: true, cancelable: true, button: 0, pointerType: "touch", isPrimary: true };
      el.dispatchEvent(new PointerEvent("pointerdown", init));
      el.dispatchEvent(new PointerEvent("pointerup", init));
    };
    const times: number[] = [];
    let nextFrame = 0;
    for (let i = 0; i < 200; i++) {
      const target = key(i % 2 === 0 ? "1" : "删除");
      const before = money.textContent;
      // Between taps the page settles, as between a finger's taps; each tap comes just after a frame.
      await new Promise((r) => setTimeout(r, 30));
      await new Promise((r) => requestAnimationFrame(r));
      let frames = 0;
      const countFrames = (): void => {
        frames++;
        if (frames < 10) requestAnimationFrame(countFrames);
      };
      const shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (money.textContent === before) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(money, { childList: true, characterData: true, subtree: true });
      });
      const start = performance.now();
      tap(target);
      requestAnimationFrame(countFrames);
      times.push((await shown) - start);
      // Changed before the first frame after the tap began: that frame draws it.
      if (frames === 0) nextFrame++;
    }
    return { times, nextFrame };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const sorted = samples.times.sort((a, b) => a - b);
  report("amount key to screen (4× CPU), median of 200", `${sorted[100]!.toFixed(1)} ms`, "under 16 ms");
  report("  95th percentile (4× CPU)", `${sorted[190]!.toFixed(1)} ms`);
  report("  taps drawn in the frame right after them", `${samples.nextFrame} of 200`);
  await context.close();
}
