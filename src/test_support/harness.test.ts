/*
 * Checks the two helpers the other unit tests lean on: the reset that returns the module to its
 * start-up state, and the wait that lets host replies through. The first test dirties each piece
 * of state, resets, and compares piece by piece; the second counts on replies arriving while
 * timers are faked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isCreated, provide, providedTypes } from "../../platform/holders";
import { MethodChannel, registerHostChannel } from "../../platform/method_channel";
import { hybridNavigator } from "../../platform/navigator";
import { Application } from "../application/application";
import { storedInitDataCallback, storeInitDataCallback } from "../application/init_data_slot";
import { startUp } from "../boost_app";
import { propOverlay, registerGardenReload } from "../pages/garden/garden_values";
import { CounterProvider } from "../provider/counter_provider";
import { letRepliesIn, pvoChannel, resetModuleForTest, signInForTest } from "./harness";

afterEach(() => {
  vi.useRealTimers();
  resetModuleForTest();
});

describe("the test harness", () => {
  it("resetModuleForTest leaves the module as at start-up", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    signInForTest(7);
    Application.routerList = ["/"];
    provide(CounterProvider, () => new CounterProvider());
    storeInitDataCallback(() => undefined);
    registerHostChannel(pvoChannel, () => JSON.stringify({ success: true, result: {} }));
    startUp([], ["/"]);
    // Kept from before the reset, so that the later check can tell a new navigator from the old
    // one by identity.
    const navigator = hybridNavigator();
    registerGardenReload(() => Promise.resolve());
    propOverlay().toggle = false;

    resetModuleForTest();
    expect(Application.account).toBeUndefined();
    expect(Application.routerList).toEqual([]);
    expect(providedTypes()).toEqual([]);
    expect(storedInitDataCallback()).toBeUndefined();
    expect(hybridNavigator()).not.toBe(navigator);
    await expect(new MethodChannel(pvoChannel).invokeMethod("getAccount")).rejects.toThrow(/No implementation/);
    expect(propOverlay().toggle).toBe(true);
    // Start-up runs again after a reset.
    startUp([], ["/", "x"]);
    // This list was empty after the reset, so the new value shows that start-up really ran a
    // second time.
    expect(Application.routerList).toEqual(["/", "x"]);
    expect(isCreated(CounterProvider)).toBe(false);
  });

  it("letRepliesIn lets a chain of channel replies in, under fake timers too", async () => {
    vi.useFakeTimers();
    registerHostChannel("test.chain", (method) => method);
    const channel = new MethodChannel("test.chain");
    const seen: unknown[] = [];
    channel
      .invokeMethod("first")
      .then((reply) => {
        seen.push(reply);
        // Sent only once the first reply is in, so the chain needs more than one hop; with too few
        // rounds seen would stop at ["first"].
        return channel.invokeMethod("second");
      })
      .then((reply) => seen.push(reply))
      .catch((error: unknown) => seen.push(error));
    await letRepliesIn();
    expect(seen).toEqual(["first", "second"]);
    // resetModuleForTest unregisters pvoChannel and kvChannel by name, not this channel, so the
    // test removes it itself.
    registerHostChannel("test.chain", null);
  });
});
