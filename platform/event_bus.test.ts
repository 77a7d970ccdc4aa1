/*
 * Checks who receives an event and when. `fire` picks its targets at once but runs the handlers in
 * microtasks, so these tests fire synchronously and then await a resolved promise, which lets the
 * queued deliveries run before the assertion.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./event_bus";

class Ping {}
class LoudPing extends Ping {}
class Other {}

describe("EventBus", () => {
  it("delivers in a later microtask, in firing order, to listeners of the class and its subclasses", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // `LoudPing` extends `Ping`, so this one listener takes both events, and the strings tell them
    // apart.
    bus.on(Ping, (e) => seen.push(e instanceof LoudPing ? "loud" : "ping"));
    bus.on(Other, () => seen.push("other"));
    bus.fire(new Ping());
    bus.fire(new LoudPing());
    bus.fire(new Other());
    seen.push("sender went on");
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(["sender went on", "ping", "loud", "other"]);
  });

  it("gives nothing to a listener cancelled before delivery", async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const subscription = bus.on(Ping, (e) => seen.push(e));
    bus.fire(new Ping());
    // The delivery is already queued here; cancelling clears `active`, which the microtask checks
    // before calling the handler.
    subscription.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it("loses an event fired while nobody listens", async () => {
    const bus = new EventBus();
    bus.fire(new Ping());
    const seen: unknown[] = [];
    bus.on(Ping, (e) => seen.push(e));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it("keeps delivering to others when one listener throws", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const errors = console.error;
    console.error = () => undefined;
    bus.on(Ping, () => {
      throw new Error("boom");
    });
    bus.on(Ping, () => seen.push("second"));
    bus.fire(new Ping());
    await Promise.resolve();
    // Put back before the assertion, so a failed `expect` cannot leave the console silenced.
    console.error = errors;
    expect(seen).toEqual(["second"]);
  });
});
