/*
 * Exercises the lifetime rules of PageLife without rendering a view: what gets through while the
 * page lives and what disposal silences. Timer cases step fake timers to the millisecond, while
 * the `latest` cases settle promises by hand through `held` and wait with `nextTask` for the
 * reactions to run. Outcomes are gathered in arrays such as `seen`, because a dropped answer
 * leaves a promise that never settles: awaiting it would hang, so its absence from the array is
 * what gets checked.
 */
import { describe, expect, it, vi } from "vitest";
import { PageLife } from "./page_life";
import { nextTask } from "../src/test_support/waits";

describe("PageLife", () => {
  it("drops timers, late answers and subscriptions of a disposed page", async () => {
    vi.useFakeTimers();
    const life = new PageLife();
    const seen: string[] = [];
    life.setTimeout(() => seen.push("timer"), 100);
    // The inner timer is the global one, not the life's, so it still fires at 200 ms after
    // disposal. The answer really arrives, and `guard` is what drops it.
    life.guard(new Promise((r) => setTimeout(() => r("late"), 200))).then((v) => seen.push(String(v)));
    life.onDispose(() => seen.push("cancelled"));
    life.dispose();
    // 300 ms passes both the 100 ms timer and the 200 ms answer, so neither is missing merely for
    // lack of time.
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
    // 99 ms and then 1 ms pin the delay exactly: nothing may run before 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(seen).toEqual(["timer"]);
    expect(await life.guard(Promise.resolve(3))).toBe(3);
    await expect(life.guard(Promise.reject(new Error("x")))).rejects.toThrow("x");
  });
});

/**
 * A promise the test settles when it chooses. The executor runs synchronously, so both functions
 * are assigned before the return, which is what the `!` marks rely on.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("PageLife.latest", () => {
  // `order` lists indexes into `answers` by arrival; index 1 is the newer call, since the loop
  // registers them in turn.
  it.each([
    ["the newer answer arrives first", [1, 0]],
    ["the older answer arrives first", [0, 1]],
  ] as const)("passes only the newest of one key when %s", async (_, order) => {
    const life = new PageLife();
    const answers = [held<string>(), held<string>()];
    const seen: string[] = [];
    const overtaken: number[] = [];
    answers.forEach((answer, i) => {
      life.latest("list", answer.promise, () => overtaken.push(i)).then((v) => seen.push(v));
    });
    expect(life.pending("list")).toBe(true);
    answers[order[0]]!.resolve(`answer ${order[0]}`);
    await nextTask();
    // An older answer leaves the newer call waiting; the newer one ends the wait.
    expect(life.pending("list")).toBe(order[0] === 0);
    // With order [1, 0] the newer answer has already removed the key, so the older one finds no
    // entry, which still differs from its own call object and counts as overtaken.
    answers[order[1]]!.resolve(`answer ${order[1]}`);
    await nextTask();
    expect(seen).toEqual(["answer 1"]);
    expect(overtaken).toEqual([0]);
    expect(life.pending("list")).toBe(false);
  });

  it("keeps keys apart, passes failures of the newest, and drops everything once the page is gone", async () => {
    const life = new PageLife();
    const failed = held<string>();
    const other = held<string>();
    const late = held<string>();
    const seen: string[] = [];
    life.latest("a", failed.promise).catch((e: unknown) => seen.push(`failed ${(e as Error).message}`));
    life.latest("b", other.promise).then((v) => seen.push(v));
    failed.reject(new Error("x"));
    other.resolve("b");
    await nextTask();
    expect(seen).toEqual(["failed x", "b"]);

    const overtaken = vi.fn();
    life.latest("a", late.promise, overtaken).then((v) => seen.push(v));
    // This call never answers. It overtakes `late`, so only the disposal that follows keeps
    // `overtaken` from running when `late` arrives.
    life.latest("a", held<string>().promise);
    life.dispose();
    late.resolve("after");
    await nextTask();
    expect(seen).toEqual(["failed x", "b"]);
    expect(overtaken).not.toHaveBeenCalled();
    expect(life.pending("a")).toBe(false);
  });
});

describe("PageLife.retryEvery", () => {
  it("tries again every interval after the last attempt ended, until one is done", async () => {
    vi.useFakeTimers();
    const life = new PageLife();
    const attempts: ReturnType<typeof held<boolean>>[] = [];
    let done = false;
    life
      .retryEvery(2000, () => {
        const attempt = held<boolean>();
        attempts.push(attempt);
        return attempt.promise;
      })
      .then(() => (done = true));
    // The first attempt starts synchronously inside `retryEvery`, with no interval before it.
    expect(attempts).toHaveLength(1);
    // A slow attempt is never overlapped by the next one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(attempts).toHaveLength(1);
    // The 2000 ms count from this answer, not from the attempt's start: answered at 5000 ms, the
    // next attempt is due at 7000 ms.
    attempts[0]!.resolve(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve(true);
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    expect([attempts.length, done]).toEqual([2, true]);
  });

  it("ends with the error of a failing attempt, and stops with the page", async () => {
    vi.useFakeTimers();
    const failing = new PageLife();
    await expect(failing.retryEvery(10, () => Promise.reject(new Error("unreadable")))).rejects.toThrow("unreadable");
    // Throws before returning any promise. `retryEvery` calls the attempt inside a promise
    // executor, which turns the throw into a rejection.
    const throwing = (): Promise<boolean> => {
      throw new Error("at once");
    };
    await expect(failing.retryEvery(10, throwing)).rejects.toThrow("at once");

    const life = new PageLife();
    let tries = 0;
    const pending = held<boolean>();
    const settled = vi.fn();
    // The first try answers false and the second stays open, so the page can be disposed
    // mid-attempt. `settled` takes both outcomes, so a rejection would be counted too.
    life.retryEvery(10, () => (++tries === 2 ? pending.promise : Promise.resolve(false))).then(settled, settled);
    await vi.advanceTimersByTimeAsync(10);
    expect(tries).toBe(2);
    life.dispose();
    pending.resolve(true);
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    expect([tries, settled.mock.calls.length]).toEqual([2, 0]);
  });
});
