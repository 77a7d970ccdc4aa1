/*
 * Brings the server to a known state through its test controls, opens the orchard in a phone-sized
 * page and checks what the two plots show. A plot's stage is read from `data-status` on its sprite
 * and its time from the countdown text, which the page brings up to date on its own, so changing
 * values are polled. State set before the page opens is picked up by its first load; a change made
 * while it is open shows after `gardenDataFetch` is called.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { useStack } from "./use_stack";

// The tree area of the orchard against the real stand-in server: both plots, the countdowns and
// the partner's tree.

const orchard = `/?route=${encodeURIComponent("flutter://garden_page")}&args=${encodeURIComponent(JSON.stringify({ isHome: "Y" }))}`;
// The signed-in demo partner; the seed gives them a growing tree with the speed card used, and
// the partner a ripe one.
const userUid = 10001;

const stack = useStack();
// The tests shorten growing times and dig trees up on a shared server, so each starts again from
// the seed and may run in any order.
beforeEach(async () => {
  await fetch(`${stack().origin}/__standin/reset`, { method: "POST" });
});

async function setRemaining(uid: number, seconds: number): Promise<void> {
  const response = await fetch(`${stack().origin}/__standin/garden/tree`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid, remaining_s: seconds }),
  });
  // A refused control stops the test here; otherwise the page would show the seed's time and fail
  // later with a misleading message.
  expect(response.ok).toBe(true);
}

/** Leaves a partner's plot empty through the API, as that partner: harvest, delete the selfie, dig. */
async function harvestAndDig(uid: number): Promise<void> {
  // Zero seconds left makes the tree ripe, which has to come before the harvest below.
  await setRemaining(uid, 0);
  const { accessToken: token } = (await (
    await fetch(`${stack().origin}/__standin/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ uid }) })
  ).json()) as { accessToken: string };
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${stack().origin}${path}?access_token_=${encodeURIComponent(token)}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // Exactly 200 is required because a business error comes back as 299, which `response.ok`
    // would accept.
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  };
  const info = await post("/garden/v1/tree/info", {});
  const { tree_id: treeId, track_img: selfie } = info.user_tree as { tree_id: number; track_img: string };
  await post("/garden/v1/tree/reap", { tree_id: treeId });
  // Without its selfie the dug-up plot stays empty instead of growing the next tree from it.
  const tracks = (await post("/garden/v1/track/list", { type: 1, limit: 50, offset: 0 })).list as { track_id: number; user_id: number; img: string }[];
  // The list can hold photos of both partners, so owner and picture must both match. With no match
  // among the 50 entries asked for, the next line throws.
  const track = tracks.find((t) => t.user_id === uid && t.img === selfie)!;
  await post("/garden/v1/track/del", { track_id: track.track_id });
  await post("/garden/v1/tree/uproot", { tree_id: treeId });
}

/**
 * Waits for the user's own tree, so it can't serve a test whose own plot is empty: it would time
 * out.
 */
async function openOrchard(): Promise<Page> {
  const { page } = await stack().open(orchard);
  await page.getByTestId("tree-sprite-user").waitFor();
  return page;
}

const countDownText = (page: Page, person: "user" | "lover") => page.getByTestId(`count-down-${person}`).locator(".count-down__text");
const userStage = (page: Page) => page.getByTestId("tree-sprite-user").getAttribute("data-status");

describe("the tree area", () => {
  it("shows a tree planted this instant at stage 1 with 4小时59分 left", async () => {
    // 18,000 s is five hours exactly. Once a second has passed, 17,999 s holds 4 whole hours and
    // 59 whole minutes, which is the text polled for below.
    await setRemaining(userUid, 18_000);
    const page = await openOrchard();
    await expect.poll(() => countDownText(page, "user").innerText()).toBe("4小时59分");
    expect(await userStage(page)).toBe("1");
    const sprite = page.getByTestId("tree-sprite-user").locator("img");
    expect(await sprite.getAttribute("src")).toContain("assets/images/tree_stage1.png");
    // The picture has loaded: our own artwork is served at the asset path.
    await expect.poll(() => sprite.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  it("fades a newly shown tree in over 600 ms, and a reload with the same stage does not fade it again", async () => {
    const page = await openOrchard();
    const fade = page.getByTestId("tree-sprite-user").locator(".translition-opacity");
    // Held at moments of the fade, the picture's opacity follows it.
    const opacityAt = (ms: number) =>
      fade.evaluate((element, at) => {
        // Without an animation the helper returns null, so the first check fails on a plain value
        // instead of throwing inside the page.
        const [animation] = element.getAnimations();
        if (!animation) return null;
        // Paused first, so that real time can't move the opacity between setting the moment and
        // reading it.
        animation.pause();
        animation.currentTime = at;
        const opacity = Number(getComputedStyle(element).opacity);
        // Finishing leaves the animation in the state the last check of this test expects. A later
        // call can still move it back to another moment.
        animation.finish();
        return opacity;
      }, ms);
    expect(await opacityAt(0)).toBe(0);
    // One digit of precision accepts values less than 0.05 away from 0.5.
    expect(await opacityAt(300)).toBeCloseTo(0.5, 1);
    expect(await opacityAt(600)).toBe(1);
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    // A fade started again by the reload would be only about half done after 300 ms and would
    // report "running" instead of "finished".
    await page.waitForTimeout(300);
    // the same element, its fade over
    expect(await fade.evaluate((element) => element.getAnimations().map((a) => a.playState))).toEqual(["finished"]);
  });

  it("counts the last seconds down after a reload and makes the tree ripe at 0", async () => {
    const page = await openOrchard();
    // The seed's time must be on screen before the clock is replaced, which shows that the first
    // load is through.
    await expect.poll(() => countDownText(page, "user").innerText()).toMatch(/^2小时2\d分$/);
    // From here the page's timers run on a clock the test moves.
    await page.clock.install();
    await setRemaining(userUid, 90);
    await page.evaluate(() => window.pvoHost.callModule("gardenDataFetch"));
    // 90 s is shown as one whole minute, the remaining 30 s being dropped.
    await expect.poll(() => countDownText(page, "user").innerText()).toBe("0小时1分");
    // The speed card is in use: a second tick every 800 ms. The server's clock runs on while the
    // page reloads, so the exact start may be a second or two below 90.
    await page.clock.runFor(40 * 800);
    // Gives NaN while the text is not in the seconds form. NaN fails the comparison below, so the
    // poll simply tries again.
    const seconds = async () => Number(/^(\d+)秒$/.exec(await countDownText(page, "user").innerText())?.[1]);
    // 40 ticks take 40 s off the 90, leaving 50 at most.
    await expect.poll(seconds).toBeLessThanOrEqual(50);
    const before = await seconds();
    await page.clock.runFor(800);
    await expect.poll(seconds).toBe(before - 1);
    expect(await userStage(page)).toBe("2");
    // At most 49 s are left here, so 60 ticks are enough to pass 0.
    await page.clock.runFor(60 * 800);
    await expect.poll(() => countDownText(page, "user").innerText()).toBe("成熟期");
    await expect.poll(() => userStage(page)).toBe("3");
    expect(await page.getByTestId("tree-sprite-user").locator("img").getAttribute("src")).toContain("tree_stage3.png");
  });

  it("tells the user that only the partner can pick the partner's ripe fruit", async () => {
    const page = await openOrchard();
    await expect.poll(() => page.getByTestId("tree-sprite-lover").getAttribute("data-status")).toBe("3");
    // `tap` works only because the harness opens its pages with touch switched on.
    await page.getByRole("button", { name: "另一半的爱心树" }).tap();
    await page.getByText("只能另一半自己收取果实哦,快提醒一下对方吧^_^").waitFor();
  });

  it("glides the page to its top when the own growing tree is pressed", async () => {
    const page = await openOrchard();
    const list = page.getByTestId("garden-list");
    await list.evaluate((el) => el.scrollTo({ top: 120 }));
    // The scrolled position is confirmed first, so that the 0 read later can only come from a move
    // back up.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(120);
    const box = (await page.getByTestId("tree-sprite-user").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Checked while the button is still held down: the press itself starts the glide, not the
    // release. That is why the mouse is driven by hand instead of with a click.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await page.mouse.up();
  });

  it("shows the plant card on the own plot once its tree is dug up", async () => {
    await harvestAndDig(userUid);
    // Opened directly, since `openOrchard` would wait for the tree that was just dug up. The
    // partner's tree is the sign of a loaded page instead.
    const { page } = await stack().open(orchard);
    await page.getByTestId("tree-sprite-lover").waitFor();
    await page.getByText("生活需要仪式感").waitFor();
    expect(await page.getByRole("button", { name: "上传我的笑容" }).isVisible()).toBe(true);
    expect(await countDownText(page, "user").innerText()).toBe("我的地");
    expect(await page.getByTestId("tree-sprite-user").count()).toBe(0);
    const card = (await page.getByTestId("plant-card").boundingBox())!;
    expect(card.x + card.width).toBeLessThanOrEqual(375);
    // Longer than the 600 ms fade of a new tree, so the picture is not taken halfway through it.
    await page.waitForTimeout(700);
    await page.screenshot({ path: ".test-results/garden_tree_plant_card.png" });
  });

  it("says in a bubble that the partner has not planted yet", async () => {
    // Only the partner's plot is emptied. The user's own tree stays, so `openOrchard` can be used
    // here.
    await harvestAndDig(10002);
    const page = await openOrchard();
    await page.getByText("这块地是另一半的,对方还没有开始种植呢~").waitFor();
    expect(await countDownText(page, "lover").innerText()).toBe("另一半的地");
    expect(await page.getByTestId("tree-sprite-lover").count()).toBe(0);
    await page.screenshot({ path: ".test-results/garden_tree_bubble.png" });
  });

  it("looks finished at 375×667 with two trees in different stages", async () => {
    const page = await openOrchard();
    // Both trees must have reached their stages before anything is measured, as the boxes are read
    // once without polling.
    await expect.poll(() => page.getByTestId("tree-sprite-lover").getAttribute("data-status")).toBe("3");
    await expect.poll(() => userStage(page)).toBe("2");
    // Nothing of the tree area is cut at the phone's width.
    for (const id of ["tree-sprite-user", "tree-sprite-lover", "count-down-user", "count-down-lover"]) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(375);
    }
    await page.waitForTimeout(700);
    await page.screenshot({ path: ".test-results/garden_tree.png" });
  });
});
