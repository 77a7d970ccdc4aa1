import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startStack, type Stack } from "./harness";
import { useStack } from "./use_stack";

// Failed requests carry their query, access token included. A session whose orchard and ledger
// loads meet every kind of injected fault must still print neither the token nor the secret,
// not even deep inside an object handed to the console.

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

beforeEach(async () => {
  await control("/__standin/reset", {});
});

const orchard = `/?route=${encodeURIComponent("flutter://garden_page")}&args=${encodeURIComponent(JSON.stringify({ isHome: "Y" }))}`;

describe("the console of a session with failing loads", () => {
  it("never holds the access token or the signing secret", async () => {
    const { page, consoleLines } = await stack().open("/");

    // The orchard's first load meets an error status, a business error, a dropped line and a
    // body that is not JSON; its reload a business error alone.
    await control("/__standin/fault", { path: "/garden/v1/trade/asset_info", status: 500, body: "oops" });
    await control("/__standin/fault", { path: "/garden/v1/tree/info", status: 299, body: '{"code":40001,"message":"果园打烊了"}', times: 2 });
    await control("/__standin/fault", { path: "/garden/v1/track/list", status: 0 });
    await control("/__standin/fault", { path: "/garden/v1/action/list", status: 200, body: "<html>" });
    await page.goto(stack().origin + orchard);
    await page.waitForFunction(() => typeof window.pvoHost === "object");
    const failedLoads = () => page.evaluate(() => (window.deepConsole ?? []).filter((line) => line.includes("_fetchTreeData-error")));
    await expect.poll(async () => (await failedLoads()).length).toBe(1);
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    await expect.poll(async () => (await failedLoads()).length).toBe(2);

    // The ledger's first load fails twice, then its retry gets the bills.
    await control("/__standin/fault", { path: "/couple_bill/v1/index/classes_list", status: 500, body: "oops", times: 2 });
    await control("/__standin/fault", { path: "/couple_bill/v1/classes/list", status: 299, body: '{"code":664100,"message":"请先绑定另一半"}' });
    await control("/__standin/fault", { path: "/couple_bill/v1/bill/get_couple_date_info", status: 0 });
    await page.evaluate(() => {
      void window.pvoHost.push("pairvo://pairvo.Ledgers");
    });
    await page.locator(".ledgers-day-header").first().waitFor({ timeout: 10_000 });

    const secrets = await page.evaluate(() => {
      const replies = window.pvoHost.calls.filter((c) => c.method === "httpConfig" && String(c.argument).includes("user"));
      return replies.map((c) => (JSON.parse(String(c.reply)) as { result: { accessToken: string; sigSecret: string } }).result);
    });
    expect(secrets.length).toBeGreaterThan(0);
    const deep = await page.evaluate(() => window.deepConsole ?? []);
    // The ledger logged its failures too, so the check below has lines of both to look at.
    expect(deep.some((line) => line.includes("初始化远程数据失败"))).toBe(true);

    const leaking = [...consoleLines, ...deep].filter((line) =>
      secrets.some(({ accessToken, sigSecret }) => line.includes(accessToken) || line.includes(sigSecret)),
    );
    expect(leaking).toEqual([]);
    // What the orchard does log of a failure: its code and message.
    expect(deep).toContain('[-9999,"请求失败"]');
    expect(deep).toContain('[40001,"果园打烊了"]');
  });
});

/** A stack of its own (its close is expected to fail), with a page and the token its host was handed. */
async function ownStackWithToken(): Promise<{ own: Stack; page: Page; accessToken: string }> {
  const own = await startStack();
  const { page } = await own.open(`/?route=${encodeURIComponent("flutter://action_list_page")}`);
  await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "httpConfig" && String(c.argument).includes("user")));
  const accessToken = await page.evaluate(() => {
    const call = window.pvoHost.calls.find((c) => c.method === "httpConfig" && String(c.argument).includes("user"));
    return (JSON.parse(String(call?.reply)) as { result: { accessToken: string } }).result.accessToken;
  });
  return { own, page, accessToken };
}

describe("the suite-wide log audit", () => {
  it("finds a token logged deep inside an object, masked, and fails the stack's close", async () => {
    const { own, page, accessToken } = await ownStackWithToken();
    await page.evaluate((accessToken) => {
      console.log("request failed", { request: { query: { access_token_: accessToken } } });
    }, accessToken);
    await expect.poll(() => own.leaks().length).toBe(1);
    expect(own.leaks()[0]).toContain("<secret>");
    await expect(own.close()).rejects.toThrow(/hold a token or secret/);
  });

  it("finds a token added to an object after it was first logged", async () => {
    const { own, page, accessToken } = await ownStackWithToken();
    await page.evaluate((accessToken) => {
      const query: Record<string, string> = { page: "1" };
      const request = { query };
      console.log("request sent", request);
      query.access_token_ = accessToken;
      console.log("request failed", request);
    }, accessToken);
    await expect.poll(() => own.leaks().length).toBe(1);
    expect(own.leaks()[0]).toMatch(/^\["request failed".*<secret>/);
    await expect(own.close()).rejects.toThrow(/hold a token or secret/);
  });
});
