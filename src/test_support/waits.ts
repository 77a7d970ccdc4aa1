import { act } from "@testing-library/react";
import { vi } from "vitest";
import { letRepliesIn } from "./harness";

// The ways a test lets the module run on, named once. Test code only.

/** Fake time passes; channel replies, which are real tasks, come in before and after. */
export async function pass(ms: number): Promise<void> {
  await letRepliesIn();
  await vi.advanceTimersByTimeAsync(ms);
  await letRepliesIn();
}

/** Real time: a timer of `ms` fires, after every task queued before it (channel replies among them). */
export function nextTask(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The next task, inside React's `act`, so the renders it starts are done when it resolves. */
export function nextTaskRendered(): Promise<void> {
  return act(() => nextTask());
}

/** The channel replies given so far, inside React's `act`. */
export function repliesRendered(): Promise<void> {
  return act(() => letRepliesIn());
}

/** Lets a chain of `depth` awaits of settled promises run on; no task passes. */
export async function microtasks(depth = 10): Promise<void> {
  for (let i = 0; i < depth; i++) await Promise.resolve();
}
