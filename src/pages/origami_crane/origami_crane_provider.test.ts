/*
 * Runs the provider's sound switch against a fake host channel backed by an in-memory map, then
 * checks how the count model parses its fields. Tests steer the store by filling `stored` or by
 * replacing `answer`, and count listener calls to see when the provider repaints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerHostChannel } from "../../../platform/method_channel";
import { OrigamiCraneModel } from "./model/origami_crane_model";
import { OrigamiCraneProvider, soundOpenKey } from "./origami_crane_provider";

// The stored sound switch, whatever the key-value store answers, and the count record.

type KvAnswer = (method: string, argument: { key: string; value?: string }) => unknown;
let answer: KvAnswer;
const stored = new Map<string, string>();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  stored.clear();
  answer = (method, { key, value }) => {
    // `Map.set` returns the map, so `&& true` turns the reply into the plain `true` that stands
    // for a successful write.
    if (method === "put") return stored.set(key, value ?? "") && true;
    return stored.get(key) ?? null;
  };
  // The wrapper looks `answer` up on every call, so a test can replace it after this registration.
  registerHostChannel("com.pairvo.qcache-channel", (method, argument) => answer(method, argument as { key: string; value?: string }));
});
afterEach(() => {
  registerHostChannel("com.pairvo.qcache-channel", null);
  vi.restoreAllMocks();
});

describe("the sound switch", () => {
  it.each([
    ["nothing stored", undefined, true],
    ["stored off", "false", false],
    ["stored on in capitals", "TRUE", true],
  ])("reads %s", async (_, text, expected) => {
    if (text !== undefined) stored.set(soundOpenKey, text);
    const provider = new OrigamiCraneProvider();
    // Starts from the opposite value, so the expected one can only come from the load and not from
    // the field's default of true.
    provider.soundOpen = !expected;
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.initSoundOpen();
    expect(provider.soundOpen).toBe(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("counts a failed read as nothing stored: the sound is on", async () => {
    answer = () => {
      throw new Error("store unavailable");
    };
    const provider = new OrigamiCraneProvider();
    // Set to off first, so ending at true shows that the failed read itself switched the sound on.
    provider.soundOpen = false;
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.initSoundOpen();
    expect([provider.soundOpen, notified.mock.calls.length]).toEqual([true, 1]);
  });

  it.each([
    ["succeeds", (): unknown => true, "true"],
    ["answers false", (): unknown => false, undefined],
    ["answers something that is not a truth value", (): unknown => "ok", undefined],
    [
      "fails",
      (): unknown => {
        throw new Error("store unavailable");
      },
      undefined,
    ],
  ])("takes the new value at once and repaints after the store %s", async (_, put, kept) => {
    // Only a reply of exactly `true` writes to the map, so `kept` is "true" in the first row and
    // undefined in the others.
    answer = (method, { key, value }) => {
      if (method !== "put") return null;
      const reply = put();
      if (reply === true) stored.set(key, value ?? "");
      return reply;
    };
    const provider = new OrigamiCraneProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    provider.soundOpen = false;
    const pending = provider.updateSoundOpen(true);
    // `updateSoundOpen` runs synchronously up to its first await, so the field has already changed
    // while the notification still waits for the store.
    expect([provider.soundOpen, notified.mock.calls.length]).toEqual([true, 0]);
    await pending;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(stored.get(soundOpenKey)).toBe(kept);
  });
});

describe("the count record", () => {
  // The string "5" is not converted and 1.5 is not rounded; both throw a TypeError, while an
  // absent key gives 0.
  it("reads both counts with 0 for a missing one, and fails on a count that is not whole", () => {
    expect(OrigamiCraneModel.fromJson({ user_num: 5 }).toJson()).toEqual({ user_num: 5, lover_num: 0 });
    expect(() => OrigamiCraneModel.fromJson({ user_num: "5" })).toThrow(TypeError);
    expect(() => OrigamiCraneModel.fromJson({ lover_num: 1.5 })).toThrow(TypeError);
  });
});
