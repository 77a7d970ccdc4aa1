/*
 * Checks two basics of the module running in a browser page: the account call it makes to its host
 * at start-up, and the key-value store behind Qcache. Both tests look in through the globals
 * pvoHost and pvoDebug on the page's window.
 */
import { describe, expect, it } from "vitest";
import { useStack } from "./use_stack";

const stack = useStack();

describe("the module inside the stand-in host", () => {
  it("asks the host for the account exactly once at start-up, with the JSON of the empty text", async () => {
    const { page, consoleLines } = await stack().open();
    // Waits for a call that already has its reply, so the count below is not taken before start-up
    // has asked.
    await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
    const calls = await page.evaluate(() => window.pvoHost.calls.filter((c) => c.method === "getAccount"));
    expect(calls).toHaveLength(1);
    expect(calls[0]!.argument).toBe('""');
    expect(consoleLines.some((l) => l.includes("access_token") || l.includes("sig_secret"))).toBe(false);
  });

  it("keeps a key-value value put through Qcache across a reload of the page", async () => {
    const { page } = await stack().open();
    const stored = await page.evaluate(() => window.pvoDebug.Qcache.putString("e2e_key", "你好 world"));
    expect(stored).toBe(true);
    await page.reload();
    // The reload throws away the page's globals, so pvoDebug must exist again before it is read.
    await page.waitForFunction(() => typeof window.pvoDebug === "object");
    expect(await page.evaluate(() => window.pvoDebug.Qcache.getString("e2e_key"))).toBe("你好 world");
    expect(await page.evaluate(() => window.pvoDebug.Qcache.getBool("never_set"))).toBeUndefined();
  });
});
