/*
 * Checks what the browser downloads at start-up and in which order. One test records the paths
 * requested and compares positions in that list; the other reads the preload links from the
 * finished document and compares their place with the main script's.
 */
import { describe, expect, it } from "vitest";
import { viewport } from "./harness";
import { useStack } from "./use_stack";

const stack = useStack();

const route = (name: string) => `/?route=${encodeURIComponent(name)}`;

describe("start-up's own downloads", () => {
  it.each([
    ["the marriage page", route("pairvo://pairvo.Marry"), "/napps/v1/marry/check_couple_married"],
    ["the love list", route("pairvo://pairvo.LoveList"), "/couple_plan/v1/index/base_info"],
    ["the payment page", route("flutter://show_love_pay_page"), "/loveshow/v1/apply/get_product_list"],
  ])("warm the crane video up only after %s has asked for its data and painted", async (_page, address, ownRequest) => {
    await fetch(`${stack().origin}/__standin/reset`, { method: "POST" });
    // Uses a context of its own because the request listener has to be attached before the first
    // navigation; otherwise the earliest requests would be missed.
    const context = await stack().browser.newContext({ viewport, locale: "zh-CN" });
    try {
      const page = await context.newPage();
      const requested: string[] = [];
      context.on("request", (request) => requested.push(new URL(request.url()).pathname));
      await page.goto(stack().origin + address);
      // The warm-up still happens, without anything asking for the page.
      await expect.poll(() => requested.includes("/assets/origami_crane.mp4"), { timeout: 15_000 }).toBe(true);
      const own = requested.indexOf(ownRequest);
      // Needed before the comparison: a missing request has index -1, and any video position would
      // count as later than that.
      expect(own).toBeGreaterThanOrEqual(0);
      expect(requested.indexOf("/assets/origami_crane.mp4")).toBeGreaterThan(own);
    } finally {
      await context.close();
    }
  });

  it("asks for the start route's page code from the address, beside the main script", async () => {
    const { page } = await stack().open(route("pairvo://pairvo.Marry"));
    await page.getByText("结婚登记").first().waitFor();
    // The address's own links stand before the main script: the page code loads beside it.
    const before = await page.evaluate(() => {
      const main = document.querySelector('script[type="module"]')!;
      const link = [...document.querySelectorAll('link[rel="modulepreload"]')].find((l) => /marry_pages-[\w-]+\.js$/.test(l.getAttribute("href") ?? ""));
      // True when the script follows the link in the document. The text "no link" makes a missing
      // link fail differently from a misplaced one.
      return link ? Boolean(link.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING) : "no link";
    });
    expect(before).toBe(true);
    // No other route's code is asked for.
    expect(await page.locator('link[rel="modulepreload"][href*="garden_pages"]').count()).toBe(0);
  });
});
