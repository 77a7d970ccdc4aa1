/*
 * Runs calls through both ends of a channel: module to host, and host to module. The ends live in
 * two separate maps, and a call looks up its handler in a later task, copies what crosses and
 * turns failures into one of two exception types.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  invokeModuleMethod,
  MethodChannel,
  MissingPluginException,
  notImplemented,
  PlatformException,
  registerHostChannel,
} from "./method_channel";

const name = "test.channel";
afterEach(() => registerHostChannel(name, null));

describe("MethodChannel", () => {
  it("answers asynchronously with a copy of the host's reply", async () => {
    const stored = { list: [1] };
    registerHostChannel(name, () => stored);
    let settled = false;
    const reply = new MethodChannel(name).invokeMethod("m").then((r) => {
      settled = true;
      return r;
    });
    await Promise.resolve();
    // One microtask has passed, but the call is still waiting for a new task.
    expect(settled).toBe(false);
    const value = (await reply) as { list: number[] };
    expect(value).toEqual({ list: [1] });
    value.list.push(2);
    expect(stored.list).toEqual([1]);
  });

  it.each([
    ["no handler on the channel", undefined, MissingPluginException],
    ["a handler without the method", () => notImplemented, MissingPluginException],
    ["a handler that throws", () => { throw new Error("nope"); }, PlatformException],
  ])("fails on %s", async (_, handler, errorType) => {
    // Without a handler the channel stays unregistered, which relies on the cleanup after each
    // test.
    if (handler) registerHostChannel(name, handler);
    await expect(new MethodChannel(name).invokeMethod("m", "x")).rejects.toBeInstanceOf(errorType);
  });

  it("reaches the module's handler from the host only once the module has set it", async () => {
    const channel = new MethodChannel(name);
    // Must be awaited before the handler is set: the lookup happens a task later and would
    // otherwise find it.
    await expect(invokeModuleMethod(name, "hello")).rejects.toBeInstanceOf(MissingPluginException);
    channel.setMethodCallHandler((method, arg) => `${method}:${String(arg)}`);
    expect(await invokeModuleMethod(name, "hello", 1)).toBe("hello:1");
    // The shared cleanup clears the host end alone, so the module end is removed here.
    channel.setMethodCallHandler(null);
  });
});
