/*
 * Pins down how a raw account map becomes nicknames by id, what the holder shows before any sync,
 * and that a refused map leaves its state alone.
 */
import { describe, expect, it } from "vitest";
import { AccountProvider } from "./account_provider";

describe("AccountProvider.formatAccountState", () => {
  it.each([
    ["both ids", { uid: 7, couple_info: { lover_uid: 9, nickname: "n", lover_nickname: "m" } }, [[7, "n"], [9, "m"]]],
    ["no partner id (key null)", { uid: 7, couple_info: { nickname: "n", lover_nickname: "m" } }, [[7, "n"], [null, "m"]]],
    ["the same id twice (the partner's name stays)", { uid: 7, couple_info: { lover_uid: 7, nickname: "n", lover_nickname: "m" } }, [[7, "m"]]],
  ])("maps ids to nicknames with %s", (_, account, entries) => {
    // The same object must come back: the name map is written into the caller's account, not into
    // a copy.
    const map = new AccountProvider().formatAccountState(account);
    expect(map.nameMap).toEqual(new Map(entries as [unknown, string][]));
    expect(map).toBe(account);
  });

  it("fails without a couple_info map and keeps the holder's map", () => {
    const holder = new AccountProvider();
    const before = holder.account;
    // The throw comes while the new map is being built, before the assignment, so the old object
    // is still in place.
    expect(() => holder.changeAccountState({ uid: 1 })).toThrow();
    expect(holder.account).toBe(before);
  });

  it("starts with the placeholders", () => {
    const holder = new AccountProvider();
    expect(holder.account.couple_info).toEqual({ avatar: "", lover_avatar: "" });
    expect(holder.nameMap.get("userId")).toBe("userName");
    expect(holder.nameMap.get("loverId")).toBe("loverName");
    // Both persons derive from Application.account, which is not set here.
    expect([holder.me, holder.partner]).toEqual([undefined, undefined]);
  });
});
