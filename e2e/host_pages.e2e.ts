/*
 * Checks what the host around the module does when asked to open an address, take a payment, share
 * or pick pictures, send a chat message or cache a value. Requests go in through `pvoHost.push` or
 * the debug bridge, and the test then acts as the user on the sheet that appears. A bridge call
 * that needs the user's answer stays pending until the sheet is dealt with, so its promise is kept
 * and awaited only afterwards.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useStack } from "./use_stack";

const stack = useStack();

/**
 * The visible text alone is not enough: the module must also have had its `getAccount` call
 * answered before a test pushes pages or calls the bridge.
 */
async function ready(page: Page): Promise<void> {
  await page.getByText("TestPage").waitFor();
  await page.waitForFunction(() => window.pvoHost.calls.some((c) => c.method === "getAccount" && c.reply));
}

describe("the host's web view", () => {
  it.each(["javascript:alert(document.cookie)", "data:text/html,<script>alert(1)</script>", "file:///etc/passwd", "not an address"])(
    "refuses %s with an error page",
    async (url) => {
      const { page } = await stack().open();
      await ready(page);
      // Not awaited, so the test goes on to look at the page whether or not the push has settled.
      // The empty catch keeps a late failure, such as the page closing first, from surfacing as an
      // unhandled rejection.
      page.evaluate((u) => window.pvoHost.push("pairvo://pairvo.event.webview", { url: u }), url).catch(() => undefined);
      await page.getByText("无法打开该页面").waitFor();
      // The error text could stand beside a frame, so the absence of one is checked separately.
      expect(await page.locator("iframe").count()).toBe(0);
    },
  );

  it("opens a web address in a sandboxed frame that cannot reach the page around it", async () => {
    const { page } = await stack().open();
    await ready(page);
    // The address has the same origin as the page itself, so without the sandbox the frame could
    // reach its parent's document. Leaving out `allow-same-origin` gives the frame an opaque
    // origin.
    const url = `${stack().origin}/__no_such_page`;
    page.evaluate((u) => window.pvoHost.push("pairvo://pairvo.event.webview", { url: u }), url).catch(() => undefined);
    const frame = page.locator("iframe");
    await frame.waitFor();
    expect(await frame.getAttribute("src")).toBe(url);
    const sandbox = (await frame.getAttribute("sandbox")) ?? "";
    expect(sandbox.split(/\s+/)).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
    expect(await frame.getAttribute("referrerpolicy")).toBe("no-referrer");
  });
});

describe("the host's sheets", () => {
  it("pays through the payment sheet and answers a cancelled one as not paid", async () => {
    const { page } = await stack().open();
    await ready(page);
    const order = { business: "show", link: "", amount: 5.2, channel: "wx", title: "糖果 x10", supplement: "", ext_data: "{}" };
    // Held as a promise: awaiting it here would block the test before it could press the button
    // that settles it.
    const paid = page.evaluate((o) => window.pvoDebug.bridge().openPay(o), order);
    await page.getByText("¥5.20").waitFor();
    await page.getByRole("button", { name: "确认支付" }).click();
    expect(await paid).toEqual({ type: 1 });
    const cancelled = page.evaluate((o) => window.pvoDebug.bridge().openPay(o), order);
    await page.getByRole("button", { name: "确认支付" }).waitFor();
    await page.keyboard.press("Escape");
    expect(await cancelled).toEqual({ type: 0 });
    // Finds the first of the two calls, whose argument is JSON text. Comparing the parsed value
    // shows that all the order's fields reached the host unchanged.
    const call = await page.evaluate(() => window.pvoHost.calls.find((c) => c.method === "openPay")!);
    expect(JSON.parse(String(call.argument))).toEqual(order);
  });

  it("shows a shared PNG with this project's own share targets, in a page of this project's name", async () => {
    const { page } = await stack().open();
    await ready(page);
    expect(await page.title()).toBe("Pairvo");
    const png = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";
    await page.evaluate((b) => window.pvoDebug.bridge().shareImageBase64({ imageBase64String: b }), png);
    await page.getByRole("img", { name: "分享的图片" }).waitFor();
    const targets = await page.locator(".host-share-target").allTextContents();
    expect(targets).toEqual(["Pairvo 好友", "Pairvo 动态", "保存图片"]);
    await page.getByRole("button", { name: "保存图片" }).click();
    // Choosing a target also has to close the sheet, so the picture must leave the document.
    await page.getByRole("img", { name: "分享的图片" }).waitFor({ state: "detached" });
  });

  it("hands out picked photos as addresses the page can show", async () => {
    const { page } = await stack().open();
    await ready(page);
    const picked = page.evaluate(() => window.pvoDebug.bridge().imagePicker({ max: 2 }));
    await page.getByRole("button", { name: "海边日落" }).click();
    await page.getByRole("button", { name: "星空约会" }).click();
    // A third photo is pressed although `max` is 2; the button below still counts 2/2 and the list
    // holds two addresses.
    await page.getByRole("button", { name: "樱花小道" }).click();
    await page.getByRole("button", { name: "完成(2/2)" }).click();
    const { list } = (await picked) as { list: string[] };
    expect(list).toHaveLength(2);
    // Loads each address as a real image inside the page. A failure resolves to -1 instead of
    // rejecting, so the comparison shows which of the pictures did not load.
    const sizes = await page.evaluate(async (urls) => {
      return Promise.all(
        urls.map(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(img.naturalWidth);
              img.onerror = () => resolve(-1);
              img.src = src;
            }),
        ),
      );
    }, list);
    expect(sizes).toEqual([600, 600]);
    const uploaded = (await page.evaluate(
      (urls) => window.pvoDebug.bridge().localImageUpload({ list: urls.map((image, i) => ({ image, id: `p${i}` })), uploadType: "huodong" }),
      list,
    )) as { list: { id: string; image: string }[] };
    // The ids come back in the order sent, which lets a caller match each result to its photo.
    expect(uploaded.list.map((i) => i.id)).toEqual(["p0", "p1"]);
    // A path the host never handed out is not read.
    const foreign = (await page.evaluate(() =>
      window.pvoDebug.bridge().localImageUpload({ list: [{ image: "/etc/passwd", id: "x" }], uploadType: "huodong" }),
    )) as { list: unknown[] };
    expect(foreign.list).toEqual([]);
  });

  it("shows a chat message as text with its one route link, never as HTML", async () => {
    const { page } = await stack().open();
    await ready(page);
    // The message carries an image whose error handler would set `__pwned` if the markup were ever
    // inserted as HTML; the checks below look for both the image and the variable.
    await page.evaluate(() =>
      window.pvoDebug
        .bridge()
        .sendIM('<p>一起去看海<img src="x" onerror="window.__pwned=1"></p><a href="pairvo://pairvo.LoveList?plan_id=7">查看清单</a>'),
    );
    // An exact name is needed, because "查看" is also the beginning of the link's label "查看清单".
    await page.getByRole("button", { name: "查看", exact: true }).click();
    await page.getByText("一起去看海查看清单").waitFor();
    expect(await page.locator("#host-layer img").count()).toBe(0);
    await page.getByRole("button", { name: "查看清单" }).click();
    const list = page.locator('[data-page="LoveListPage"]');
    await list.waitFor();
    // The number in the link's query arrives as the string "7", not as a number.
    expect(await list.getAttribute("data-params")).toBe('{"plan_id":"7"}');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it("keeps the host cache apart from the key-value store, across a reload", async () => {
    const { page } = await stack().open();
    await ready(page);
    await page.evaluate(() => window.pvoDebug.bridge().cache({ type: "set", key: "draft", value: "草稿" }));
    // A reload keeps the browser context and with it the stored data, so only what was really
    // stored can come back.
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.pvoDebug.bridge().cache({ type: "get", key: "draft" }))).toBe("草稿");
    // A missing key reads as undefined in the key-value store but as an empty string in the host
    // cache, as the next line shows.
    expect(await page.evaluate(() => window.pvoDebug.Qcache.getString("draft"))).toBeUndefined();
    expect(await page.evaluate(() => window.pvoDebug.bridge().cache({ type: "get", key: "other" }))).toBe("");
  });
});
