import { beforeEach, afterEach, describe, expect, it, vi } from "vitest";
import { provide, read, resetHoldersForTest } from "../platform/holders";
import { registerHostChannel } from "../platform/method_channel";
import { Application } from "./application/application";
import { eventBus, GardenDataFetchEvent } from "./event/event_bus";
import { initDataCallback } from "./init_data";
import { AccountProvider } from "./provider/account_provider";

const channel = "com.pairvo.app/pvoMethod";

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function answerAccount(reply: unknown): void {
  registerHostChannel(channel, () => JSON.stringify(reply));
}

beforeEach(() => {
  resetHoldersForTest();
  provide(AccountProvider, () => new AccountProvider());
  Application.resetForTest();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => registerHostChannel(channel, null));

describe("the init-data routine's account step", () => {
  it.each([
    ["no couple_info map", { success: true, result: { uid: 5, username: "n" } }, 5],
    ["a host failure", { success: false, result: {} }, undefined],
    ["a value of the wrong type", { success: true, result: { uid: "5", couple_info: {} } }, undefined],
  ])("leaves the account holder's placeholder, unnotified and without event, on %s", async (_, reply, uid) => {
    answerAccount(reply);
    const holder = read(AccountProvider);
    const placeholder = holder.account;
    const notified = vi.fn();
    holder.addListener(notified);
    const fetched = vi.fn();
    const subscription = eventBus.on(GardenDataFetchEvent, fetched);
    initDataCallback();
    await settle();
    subscription.cancel();
    expect(Application.account?.uid).toBe(uid);
    expect(holder.account).toBe(placeholder);
    expect(notified).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
  });

  it("publishes a complete account to the holder and announces it", async () => {
    answerAccount({ success: true, result: { uid: 5, couple_info: { nickname: "n", lover_uid: 6, lover_nickname: "m" } } });
    const fetched = vi.fn();
    const subscription = eventBus.on(GardenDataFetchEvent, fetched);
    initDataCallback();
    await settle();
    subscription.cancel();
    expect(read(AccountProvider).nameMap.get(6)).toBe("m");
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
