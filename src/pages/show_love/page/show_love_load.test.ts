/*
 * Feeds ShowLoveLoad from three promises settled by hand, under fake timers. The first load fails,
 * then two retries overlap and are answered in reverse order, so the status and the applied values
 * show which one counted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../../platform/page_life";
import { deferred } from "../../../test_support/fake_host";
import { ShowLoveLoad } from "./show_love_load";

// A page's load on opening and its retry: the newest load decides what the page shows.

afterEach(() => vi.useRealTimers());

describe("ShowLoveLoad", () => {
  it("keeps the failure view while a retry runs and applies only the newest of overlapping loads", async () => {
    vi.useFakeTimers();
    const life = new PageLife();
    const answers = [deferred<void>(), deferred<void>(), deferred<void>()];
    const applied: number[] = [];
    let call = 0;
    const load = new ShowLoveLoad(
      life,
      async () => {
        // Each call takes its own number, which picks its promise and becomes its value.
        const n = call++;
        await answers[n]!.promise;
        if (n === 0) throw new Error("down");
        return n;
      },
      (n) => applied.push(n),
      () => undefined,
      "test",
    );
    load.start();
    answers[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(load.status).toBe("failed");
    load.retry();
    load.retry();
    // Both retries start after this 1 ms, and starting does not reset the status, so it is still
    // "failed".
    await vi.advanceTimersByTimeAsync(1);
    expect(load.status).toBe("failed");
    // Load 2 answers before load 1, so the late 1 must be missing from the applied list.
    answers[2]!.resolve();
    answers[1]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([load.status, applied]).toEqual(["content", [2]]);
    life.dispose();
  });
});
