import { describe, expect, it, vi } from "vitest";
import { PageLife } from "./page_life";

describe("PageLife", () => {
  it("drops timers, late answers and subscriptions of a disposed page", async () => {
    vi.useFakeTimers();
    const life = new PageLife();
    const seen: string[] = [];
    life.setTimeout(() => seen.push("timer"), 100);
    life.guard(new Promise((r) => setTimeout(() => r("late"), 200))).then((v) => seen.push(String(v)));
    life.onDispose(() => seen.push("cancelled"));
    life.dispose();
    await vi.advanceTimersByTimeAsync(300);
    life.setTimeout(() => seen.push("after"), 1);
    await vi.advanceTimersByTimeAsync(5);
    vi.useRealTimers();
    expect(seen).toEqual(["cancelled"]);
    expect(life.mounted).toBe(false);
  });

  it("passes answers and runs timers while the page lives", async () => {
    vi.useFakeTimers();
    const life = new PageLife();
    const seen: string[] = [];
    life.setTimeout(() => seen.push("timer"), 100);
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(seen).toEqual(["timer"]);
    expect(await life.guard(Promise.resolve(3))).toBe(3);
    await expect(life.guard(Promise.reject(new Error("x")))).rejects.toThrow("x");
  });
});
