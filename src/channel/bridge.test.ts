/*
 * Checks both directions of the host connection. For outgoing calls `hostReplying` registers a
 * host with a fixed reply, and the tests look at how `buildFunc` unpacks it or fails. For incoming
 * calls `invokeModuleMethod` plays the host, and the tests watch the event bus, the route names
 * and the stored routine. The handler is installed when `Application.bridge` is first read, so the
 * incoming tests touch that getter before they rely on an answer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerHostChannel } from "../../platform/method_channel";
import { Application } from "../application/application";
import { storeInitDataCallback } from "../application/init_data_slot";
import { eventBus, GardenAdClearEvent, GardenDataFetchEvent, GardenTabForWidgetEvent } from "../event/event_bus";
import { invokeModuleMethod } from "../../platform/method_channel";
import { resetModuleForTest } from "../test_support/harness";

const channel = "com.pairvo.app/pvoMethod";

/**
 * Returns the live list of arguments: it is empty at first and fills as calls are made, so it must
 * be read after the call.
 */
function hostReplying(reply: unknown): unknown[] {
  const sent: unknown[] = [];
  registerHostChannel(channel, (_method, argument) => {
    sent.push(argument);
    return reply;
  });
  return sent;
}

beforeEach(() => resetModuleForTest());
afterEach(() => registerHostChannel(channel, null));

describe("Bridge.buildFunc", () => {
  it.each([
    ["the result", '{"success":true,"result":{"a":1}}', { a: 1 }],
    ["an empty map without result", '{"success":true}', {}],
    ["an empty map for a null result", '{"success":true,"result":null}', {}],
    ["a text result as it is", '{"success":true,"result":"http://x/y.png"}', "http://x/y.png"],
  ])("completes with %s", async (_, reply, expected) => {
    hostReplying(reply);
    expect(await Application.bridge.buildFunc("m", {})).toEqual(expected);
  });

  it.each([
    ['{"success":1,"result":{}}', { success: 1, result: {} }],
    ['{"success":false,"result":{"m":"x"}}', { success: false, result: { m: "x" } }],
    ['{"result":{}}', { result: {} }],
  ])("fails with the whole decoded map when success is not exactly true: %s", async (reply, map) => {
    hostReplying(reply);
    // The rejection is the decoded map itself, not an `Error`, so it is compared by value. A
    // `success` of 1 is truthy and still fails, because the check is for exactly true.
    await expect(Application.bridge.buildFunc("m", {})).rejects.toEqual(map);
  });

  it.each([
    ["not a text", { success: true }],
    ["not JSON", "{nope"],
    ["not a map", "[1,2]"],
  ])("fails with a described error when the reply is %s", async (_, reply) => {
    hostReplying(reply);
    // The first case would succeed as JSON text; handed over as an object, it fails before any
    // parsing.
    await expect(Application.bridge.buildFunc("m", {})).rejects.toThrow(/host call "m" failed/);
  });

  it("fails with a described error when the host has no handler", async () => {
    await expect(Application.bridge.buildFunc("m", {})).rejects.toThrow(/host call "m" failed/);
  });

  it.each([
    ["getAccount", () => Application.bridge.getAccount(), '""'],
    ["uploadImage", () => Application.bridge.uploadImage(), "null"],
    ["httpConfig", () => Application.bridge.httpConfig({ type: "config" }), '{"type":"config"}'],
  ])("%s sends its argument as JSON text", async (_, call, text) => {
    const sent = hostReplying('{"success":true}');
    await call();
    // The host receives text, not objects: `uploadImage` passes null and the host gets the four
    // letters `null`.
    expect(sent).toEqual([text]);
  });
});

describe("the host's calls into the module", () => {
  it("answers only once the bridge exists, then never fails", async () => {
    await expect(invokeModuleMethod(channel, "initData")).rejects.toThrow(/No implementation/);
    // The getter is read for its effect alone: making the `Bridge` installs the handler, after
    // which even an unknown method is answered with null.
    void Application.bridge;
    expect(await invokeModuleMethod(channel, "whatever")).toBeNull();
  });

  it("fires the tab event before the fetch event on gardenDataFetch, after answering", async () => {
    void Application.bridge;
    const seen: string[] = [];
    const subs = [
      eventBus.on(GardenDataFetchEvent, () => seen.push("fetch")),
      eventBus.on(GardenTabForWidgetEvent, () => seen.push("tab")),
      eventBus.on(GardenAdClearEvent, () => seen.push("adClear")),
    ];
    expect(await invokeModuleMethod(channel, "gardenDataFetch")).toBeNull();
    expect(await invokeModuleMethod(channel, "gardenAdClear")).toBeNull();
    // Cancelled before the check, so a failing assertion leaves no subscription behind.
    subs.forEach((s) => s.cancel());
    // The fetch listener subscribed first, so `tab` in front reflects the order of firing, not of
    // subscribing.
    expect(seen).toEqual(["tab", "fetch", "adClear"]);
  });

  it("lists the route names (empty before start-up filled them)", async () => {
    void Application.bridge;
    expect(await invokeModuleMethod(channel, "get_flutter_router_name_list")).toEqual([]);
    Application.routerList = ["/", "pairvo://pairvo.Ledgers"];
    expect(await invokeModuleMethod(channel, "get_flutter_router_name_list")).toEqual(["/", "pairvo://pairvo.Ledgers"]);
  });

  it("runs the stored init-data routine on initData", async () => {
    void Application.bridge;
    let runs = 0;
    storeInitDataCallback(() => runs++);
    await invokeModuleMethod(channel, "initData");
    await invokeModuleMethod(channel, "initData");
    // The routine stays stored after a call, so each `initData` runs it again.
    expect(runs).toBe(2);
  });
});
