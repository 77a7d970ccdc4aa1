/*
 * Runs the static Qcache methods against a host handler registered by the test, so values pass
 * through the default channel instance and not a substitute platform. Stored answers that are not
 * texts read as nothing, while a put whose answer is not a boolean rejects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registerHostChannel } from "../../platform/method_channel";
import { Qcache } from "./qcache";

const channel = "com.pairvo.qcache-channel";

/**
 * The handler answers any method other than "put" with `get`. The returned array is the one the
 * handler fills, so a test reads it after awaiting its put.
 */
function hostAnswering(get: unknown, put: unknown = true): { puts: unknown[] } {
  const puts: unknown[] = [];
  registerHostChannel(channel, (method, argument) => {
    if (method === "put") {
      puts.push(argument);
      return put;
    }
    return get;
  });
  return { puts };
}

// The last test needs a channel without a handler; one left over from an earlier row would answer
// it.
afterEach(() => registerHostChannel(channel, null));

describe("Qcache", () => {
  it.each([
    [null, undefined],
    ["", undefined],
    ["true", true],
    ["TrUe", true],
    ["false", false],
    ["yes", false],
    ["1", false],
    [5, undefined],
  ])("getBool of a stored %j gives %j", async (stored, expected) => {
    hostAnswering(stored);
    expect(await Qcache.getBool("k")).toBe(expected);
  });

  it.each([
    ["a text", "v", "v"],
    ["nothing", null, undefined],
    ["a number", 12, undefined],
    ["a map", { a: 1 }, undefined],
  ])("getString of %s gives the text or nothing", async (_, stored, expected) => {
    hostAnswering(stored);
    expect(await Qcache.getString("k")).toBe(expected);
  });

  it("sends key and value and resolves with the host's truth value", async () => {
    const host = hostAnswering(null, false);
    expect(await Qcache.putBool("flag", false)).toBe(false);
    expect(host.puts).toEqual([{ key: "flag", value: "false" }]);
  });

  it.each([null, "true", 1])("fails a put that the host answers with %j", async (answer) => {
    hostAnswering(null, answer);
    await expect(Qcache.putString("k", "v")).rejects.toBeInstanceOf(TypeError);
  });

  it("fails when the host has no handler", async () => {
    await expect(Qcache.getString("k")).rejects.toThrow(/No implementation/);
  });
});
