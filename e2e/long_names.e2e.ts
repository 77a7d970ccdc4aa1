import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { useStack } from "./use_stack";

// Names of thousands of characters from a server that misbehaves: each stays on its card, cut
// with "…", and covers nothing next to it.

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);
/**
 * `long("Wm")` is 3000 characters and `long("纪念日")` is 4500, far wider than any phone-sized row.
 */
const long = (base: string) => base.repeat(1500);

let opened: OpenedPage[] = [];
beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

async function openRoute(route: string, args: Record<string, unknown>): Promise<Page> {
  const opening = await stack().open(`/?route=${encodeURIComponent(route)}&args=${encodeURIComponent(JSON.stringify(args))}`);
  // Recorded before anything else can throw, so the context is still closed when the test fails.
  opened.push(opening);
  opening.page.setDefaultTimeout(8000);
  return opening.page;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Edges are in viewport coordinates, so two boxes can be compared only if nothing scrolls or moves
 * between the two calls.
 */
const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/** The name is cut where its box ends, with an ellipsis, and the box stays inside the card. */
async function expectCutInside(name: Locator, card: Locator): Promise<void> {
  const [box, within] = [await boxOf(name), await boxOf(card)];
  // Half a pixel of slack absorbs fractional layout: with a card ending at 375, a name ending at
  // 375.4 passes and one ending at 376 fails.
  expect([box.left >= within.left - 0.5, box.right <= within.right + 0.5], "the name's box within its card").toEqual([true, true]);
  // Both facts are needed, because the computed style says "ellipsis" even when the text fits and
  // nothing is cut.
  const cut = await name.evaluate((el) => ({ overflow: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow }));
  expect(cut).toEqual({ overflow: true, ellipsis: "ellipsis" });
}

/**
 * Separation on one axis is enough, and touching edges count as apart: a box ending at 100 and one
 * starting at 100 do not overlap.
 */
const apart = (a: Box, b: Box): boolean => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

describe("names far too long", () => {
  it("stay on the marriage certificate, each cut with an ellipsis", async () => {
    await control("/__standin/fault", {
      path: "/napps/v1/marry/check_couple_married",
      status: 200,
      body: JSON.stringify({ marry_info: { status: 1, user_name: long("一航"), lover_name: long("Wm") }, count: 90 }),
    });
    const page = await openRoute("pairvo://pairvo.Marry", {});
    const card = page.locator(".marry-certificate-ground");
    const lover = page.getByTestId("marry-lover-name");
    const mine = page.getByTestId("marry-user-name");
    const rules = page.getByRole("dialog", { name: "结婚登记玩法介绍" });
    await rules.getByRole("button", { name: "确定" }).click();
    await rules.waitFor({ state: "detached" });
    await mine.waitFor();
    // A box read in mid-transition may be displaced, and the name and its card are read one after
    // the other.
    await page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
    await page.screenshot({ path: ".test-results/long_names_marry.png" });
    await expectCutInside(lover, card);
    await expectCutInside(mine, card);
    expect(apart(await boxOf(lover), await boxOf(mine)), "the two names apart").toBe(true);
  });

  it("stay in the declaration's info row, clear of the candy line and the buttons", async () => {
    const show = {
      love_show: {
        images_list: [{ url: "/media/photos/couple_01.png", height: 450, width: 600 }],
        sid: 17,
        title: "秀恩爱",
        first_name: long("一航"),
        second_name: long("Wm"),
        type: 2,
        type_name: long("纪念日"),
        show_candy: 1260,
        declaration: "",
      },
    };
    await control("/__standin/fault", { path: "/loveshow/v1/love/get_love_show", status: 200, body: JSON.stringify(show) });
    const page = await openRoute("flutter://show_love_home_page", { sid: 17, isMy: 0 });
    const row = page.locator(".show-love-info-row");
    const candy = row.locator(".show-love-info-candy");
    await candy.waitFor();
    await page.waitForFunction(() => !document.querySelector(".nav-enter, .nav-leave"));
    await page.screenshot({ path: ".test-results/long_names_show_love.png" });
    const names = row.locator(".show-love-info-names");
    await expectCutInside(names, row);
    await expectCutInside(row.locator(".show-love-type-name"), row);
    const buttons = await boxOf(row.locator(".show-love-info-buttons"));
    // The names, the tag and the candy line are each held against the same buttons box, measured
    // once.
    for (const part of [names, row.locator(".show-love-type-tag"), candy]) expect(apart(await boxOf(part), buttons), "clear of the buttons").toBe(true);
    expect(apart(await boxOf(names), await boxOf(candy)), "clear of the candy line").toBe(true);
    await expectCutInside(page.locator(".show-love-title-bar .title-bar-title"), page.locator(".show-love-title-bar"));
  });
});
