/*
 * Follows requests from their early start to the page that takes them. The answers wait in one
 * module-level map, where a start replaces what its key held, a take removes it and a forget
 * empties the map. A failure goes two ways: to the log from the start, and to the taker.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { forgetFirstRequests, startFirstRequests, takeFirstRequests } from "./first_requests";

// The map outlives a test, so untaken answers would otherwise turn up in the next one.
afterEach(() => forgetFirstRequests());

describe("a route's first requests", () => {
  it("are taken over once, under their own key, the newest start replacing one nobody took", async () => {
    const starts = vi.fn((n: number) => Promise.resolve(n));
    startFirstRequests("a", () => starts(1));
    startFirstRequests("a", () => starts(2));
    startFirstRequests("b", () => starts(3));
    // Each start runs its requests at once, so the replaced one counts as well.
    expect(starts).toHaveBeenCalledTimes(3);
    expect(await takeFirstRequests("a")).toBe(2);
    expect(takeFirstRequests("a")).toBeUndefined();
    expect(await takeFirstRequests("b")).toBe(3);
  });

  it("are dropped when another account signs in", () => {
    startFirstRequests("a", () => Promise.resolve(1));
    forgetFirstRequests();
    expect(takeFirstRequests("a")).toBeUndefined();
  });

  it("pass a failure on to whoever takes them, and log it by code and message only", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    startFirstRequests("a", () => Promise.reject({ code: 500, msg: "服务器错误", token: "tok-secret" }));
    // Nobody takes "b"; its failure reaches the log through the handler attached at the start.
    startFirstRequests("b", () => Promise.reject(new Error("offline")));
    await expect(takeFirstRequests("a")).rejects.toMatchObject({ code: 500 });
    await Promise.resolve();
    const logged = log.mock.calls.flat();
    // An object handed to the console as it is would fail here, even if its joined text hid the
    // token.
    expect(logged.every((part) => typeof part === "string")).toBe(true);
    expect(logged.join(" ")).toContain("500 服务器错误");
    expect(logged.join(" ")).toContain("offline");
    expect(logged.join(" ")).not.toContain("tok-secret");
  });
});
