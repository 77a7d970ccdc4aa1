/*
 * Follows the activity list as it pages through the orchard's history, and its behaviour when the
 * first page cannot be loaded. The tests scroll the list's viewport to its end and compare the
 * limit and offset of the logged requests, which pages() reads back in log order. A reset before
 * each test clears what an earlier one left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useStack } from "./use_stack";

// The orchard's activity list, "动态明细", in pages of twenty.

interface LoggedRequest {
  path: string;
  body: string;
}

const stack = useStack();

beforeEach(async () => {
  await stack().control("/__standin/reset", {});
});

async function pages(): Promise<{ limit: number; offset: number }[]> {
  const all = (await stack().control("/__standin/requests")) as LoggedRequest[];
  return all.filter((r) => r.path === "/garden/v1/action/list").map((r) => JSON.parse(r.body) as { limit: number; offset: number });
}

describe("the activity list", () => {
  it("opens from 查看更多动态, loads twenty, then the next twenty, down to the end", async () => {
    // The history is added before the page opens, so that there is more than one page of twenty to
    // load.
    await stack().control("/__standin/garden/history", { actions: 30 });
    const { page } = await stack().open(`/?route=${encodeURIComponent("flutter://garden_page")}`);
    await page.getByText("查看更多动态").click();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().at(-1))).toBe("flutter://action_list_page");
    await page.getByText("动态明细").waitFor();
    await page.getByTestId("action-row").first().waitFor();
    // slice(1) leaves out the first request to this path, which the orchard itself makes for its
    // trends before the list is opened.
    expect((await pages()).slice(1)).toEqual([{ limit: 20, offset: 0 }]);
    expect(await page.getByTestId("action-row").first().innerText()).toMatch(/一航|小满/);

    const viewport = page.getByTestId("refresh-list-viewport");
    await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await pages()).slice(1)).toEqual([
      { limit: 20, offset: 0 },
      { limit: 20, offset: 20 },
    ]);
    // Lets the second page of rows be laid out, so that scrollHeight in the next scroll includes
    // them.
    await page.waitForTimeout(300);
    await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText("--- 没有更多信息了 ---").waitFor();
    // Three requests cover 42 activities: offsets 0 and 20 bring twenty each, and offset 40 brings
    // the last two, a short page that ends the list.
    expect((await pages()).slice(1)).toEqual([
      { limit: 20, offset: 0 },
      { limit: 20, offset: 20 },
      { limit: 20, offset: 40 },
    ]);
    // The last of the 42 activities is on the page.
    expect(await page.getByTestId("action-row").last().innerText()).toMatch(/\d{2}-\d{2}/);

    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().at(-1))).toBe("flutter://garden_page");
  });

  it("toasts a failed first load and leaves an empty list", async () => {
    await stack().control("/__standin/fault", { path: "/garden/v1/action/list", status: 500, body: "oops" });
    // The list is opened directly, not through the orchard, whose own request to the same path
    // would meet the fault first.
    const { page } = await stack().open(`/?route=${encodeURIComponent("flutter://action_list_page")}`);
    await page.getByText("获取数据失败,请检查网络!").waitFor();
    expect(await page.getByTestId("action-row").count()).toBe(0);
    await page.getByText("--- 没有更多信息了 ---").waitFor();
  });
});
