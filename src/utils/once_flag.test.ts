/*
 * Runs the flag against an in-memory store, then with none set up. Stored texts must read as truth
 * values, a write must reach a second flag of the same key, and failures must end as false or a
 * log line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { letRepliesIn, memoryKv, resetModuleForTest } from "../test_support/harness";
import { onceFlag } from "./once_flag";

afterEach(() => {
  // The last test sets up no store of its own, so one left from an earlier test would change its
  // outcome.
  resetModuleForTest();
  vi.restoreAllMocks();
});

describe("onceFlag", () => {
  it.each([
    ["nothing stored", {}, false],
    ["true stored", { seen: "true" }, true],
    ["false stored", { seen: "false" }, false],
    ["another key's true", { other: "true" }, false],
  ])("reads %s as %j", async (_, stored: Record<string, string>, expected) => {
    memoryKv(stored);
    expect(await onceFlag("seen").getHasShow()).toBe(expected);
  });

  it("stores true under its own key, and reads it back through a flag made anew", async () => {
    const kv = memoryKv({ other: "false" });
    onceFlag("seen").setHasShow();
    // setHasShow returns before its write has settled, so the store is looked at only after the
    // replies are in.
    await letRepliesIn();
    expect(Object.fromEntries(kv.values)).toEqual({ other: "false", seen: "true" });
    // The new flag shares only the key with the first, so its true comes from the store.
    expect(await onceFlag("seen").getHasShow()).toBe(true);
    expect(await onceFlag("other").getHasShow()).toBe(false);
  });

  it("counts an unreadable store as not shown and logs a store that cannot keep it, as text only", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(await onceFlag("seen").getHasShow()).toBe(false);
    onceFlag("seen").setHasShow();
    await letRepliesIn();
    // One entry per failed call: an error object passed to the log as it is would turn its entry
    // false.
    expect(log.mock.calls.map((call) => call.every((part) => typeof part === "string"))).toEqual([true, true]);
    expect(log.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ["once flag unreadable:", "seen"],
      ["once flag not stored:", "seen"],
    ]);
  });
});
