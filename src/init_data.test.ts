/*
 * Runs the init-data routine against a fake host and checks which account the application and the
 * AccountProvider holder end up with. Each test scripts the host's getAccount reply, calls the
 * routine, and flushes the host so that the queued account step can finish before anything is
 * asserted. A shared counter of fetch events shows how many account steps ran to their end. The
 * last group adds a feature holder to see what a change of account does to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pvoEventBus, PVOEnvironmentEvent, PVOEnvironmentEventCallback } from "../packages/pvo_event_bus";
import { provide, read } from "../platform/holders";
import { Application } from "./application/application";
import { eventBus, GardenDataFetchEvent } from "./event/event_bus";
import { initDataCallback } from "./init_data";
import { ChangeNotifier } from "../platform/change_notifier";
import { provideHolders } from "./pages/feature_manifest";
import { AccountProvider } from "./provider/account_provider";
import { deferred, fakeHost, ok, type FakeHost } from "./test_support/fake_host";
import { resetModuleForTest } from "./test_support/harness";

let host: FakeHost;
let fetches: number;
let unsubscribe: () => void;

/**
 * The extra fields are spread last and so override the defaults: account(8, { uid: "8" }) carries
 * a text uid. The partner is uid 9 unless couple_info is replaced.
 */
const account = (uid: number, extra: Record<string, unknown> = {}) => ({
  uid,
  username: `u${uid}`,
  access_token: "tok-secret",
  sig_secret: "sig-secret",
  couple_info: { nickname: "n", lover_uid: 9, lover_nickname: "m" },
  ...extra,
});

/** Lets the microtask, the host's replies (later tasks) and the event delivery run. */

beforeEach(() => {
  resetModuleForTest();
  provide(AccountProvider, () => new AccountProvider());
  host = fakeHost();
  fetches = 0;
  // The account step fires this event as its last act, after the sync has succeeded, so the count
  // equals the number of accounts applied.
  const sub = eventBus.on(GardenDataFetchEvent, () => fetches++);
  unsubscribe = () => sub.cancel();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// The subscription is cancelled so that a later test's events do not reach this test's listener.
afterEach(() => {
  unsubscribe();
  host.close();
});

describe("the init-data routine", () => {
  it("returns at once and asks for the account in a microtask", async () => {
    host.succeed("getAccount", account(7));
    initDataCallback();
    // The step is only queued at this point; the host sees the call once the current code yields.
    expect(host.calls).toHaveLength(0);
    await host.flush();
    expect(host.calls).toEqual([{ method: "getAccount", argument: '""' }]);
    expect(Application.account?.uid).toBe(7);
    // Both names come from couple_info: nickname goes to the account's own uid 7, lover_nickname
    // to lover_uid 9.
    expect(read(AccountProvider).nameMap).toEqual(new Map<unknown, string>([[7, "n"], [9, "m"]]));
    expect(fetches).toBe(1);
  });

  it("keeps the token and secret out of the console and out of the view copy", async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((...args: unknown[]) => lines.push(args.join(" ")));
    host.succeed("getAccount", account(7));
    initDataCallback();
    await host.flush();
    // Proves that the account was logged at all; the negative check below would also pass on an
    // empty log.
    expect(lines.join("\n")).toContain("----userData-|");
    expect(lines.join("\n")).not.toMatch(/tok-secret|sig-secret|access_token|sig_secret/);
    expect(read(AccountProvider).account).not.toHaveProperty("access_token");
    expect(read(AccountProvider).account).not.toHaveProperty("sig_secret");
  });

  it.each([
    ["the host fails the call", () => JSON.stringify({ success: false })],
    ["the reply is not a map", () => ok([1])],
    ["a value has the wrong type", () => ok(account(8, { uid: "8" }))],
  ])("leaves the earlier account in place when %s", async (_, reply) => {
    host.succeed("getAccount", account(7));
    initDataCallback();
    await host.flush();
    const view = read(AccountProvider).account;
    host.answer("getAccount", reply);
    initDataCallback();
    await host.flush();
    expect(Application.account?.uid).toBe(7);
    // Compares identity, so even an equal copy put in the holder by the failed sync would be
    // noticed.
    expect(read(AccountProvider).account).toBe(view);
    expect(fetches).toBe(1);
  });

  it.each([
    ["no couple_info", { uid: 5 }],
    ["a couple_info that is no map", { uid: 5, couple_info: "n" }],
  ])("applies an account with %s nowhere: the application and the holder keep one account", async (_, reply) => {
    // The account the holder starts with, before any sync; a refused reply must leave this very
    // object in place.
    const placeholder = read(AccountProvider).account;
    host.succeed("getAccount", reply);
    initDataCallback();
    await host.flush();
    expect(Application.account).toBeUndefined();
    expect(read(AccountProvider).account).toBe(placeholder);
    expect(read(AccountProvider).nameMap.get("userId")).toBe("userName");

    // The same reply is tried again after a good account, since a partial update would show here
    // as a mix of old and new fields.
    host.succeed("getAccount", account(7));
    initDataCallback();
    await host.flush();
    host.succeed("getAccount", reply);
    initDataCallback();
    await host.flush();
    const holder = read(AccountProvider);
    expect(Application.account?.uid).toBe(7);
    expect(holder.account.uid).toBe(7);
    expect(holder.me).toEqual({ uid: 7, nickname: "n", avatar: "", sex: 0 });
    expect(holder.partner).toEqual({ uid: 9, nickname: "m", avatar: "", sex: 0 });
    expect(fetches).toBe(1);
  });

  it("never lets an older reply overwrite a newer account", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const replies = [first, second];
    // Each call takes the next promise, so the first call waits on first and the second on second,
    // whatever order they resolve in.
    host.answer("getAccount", () => replies.shift()!.promise);
    initDataCallback();
    initDataCallback();
    await host.flush();
    // The newer request is answered first. When the older reply arrives, uid 2 must stay, and the
    // count of 1 shows that the late step stopped before firing its event.
    second.resolve(ok(account(2)));
    await host.flush();
    first.resolve(ok(account(1)));
    await host.flush();
    expect(Application.account?.uid).toBe(2);
    expect(read(AccountProvider).account.uid).toBe(2);
    expect(fetches).toBe(1);
  });

  it("applies in-order replies each with its own event, and answers the environment once", async () => {
    host.succeed("getAccount", account(7));
    initDataCallback();
    initDataCallback();
    initDataCallback();
    await host.flush();
    expect(host.calls.filter((c) => c.method === "getAccount")).toHaveLength(3);
    expect(fetches).toBe(3);
    // The routine has run three times, but its environmentAnswered flag lets only the first run
    // subscribe. One question therefore gets one answer; a subscription per run would give three.
    let answers = 0;
    const sub = pvoEventBus.on(PVOEnvironmentEventCallback, () => answers++);
    pvoEventBus.fire(new PVOEnvironmentEvent());
    await host.flush();
    sub.cancel();
    expect(answers).toBe(1);
  });
});

describe("a change of the signed-in account", () => {
  // A minimal feature holder; the text in names tells a used instance from a fresh one.
  class CoupleState extends ChangeNotifier {
    names = "";
  }

  it("starts the features' holders afresh, tells their views, and keeps them for the same account", async () => {
    // perAccount defaults to true here, which puts the type among those that accountApplied
    // renews.
    provideHolders([{ order: 10, type: CoupleState, create: () => new CoupleState() }]);
    host.succeed("getAccount", account(7));
    initDataCallback();
    await host.flush();
    // Reading creates the instance, so there is something to renew when the account changes.
    const first = read(CoupleState);
    first.names = "一航 与 小满";
    const told = vi.fn();
    first.addListener(told);
    const shell = read(AccountProvider);

    // The host still answers with uid 7. accountApplied finds the uid unchanged and renews
    // nothing.
    initDataCallback();
    await host.flush();
    expect(read(CoupleState)).toBe(first);
    expect(told).not.toHaveBeenCalled();

    // Now 8 differs from the remembered 7, so the holder is renewed: listeners of the old instance
    // are told once, and the next read gives a new one with empty names.
    host.succeed("getAccount", account(8));
    initDataCallback();
    await host.flush();
    expect(told).toHaveBeenCalledTimes(1);
    expect(read(CoupleState)).not.toBe(first);
    expect(read(CoupleState).names).toBe("");
    // The shell's own holders live for the run.
    expect(read(AccountProvider)).toBe(shell);
  });
});
