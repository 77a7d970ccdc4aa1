/*
 * Plays the declaration's owner in a browser page and checks each outcome twice, by what the
 * screen shows and by the request bodies the test server logged. A test opens the home page,
 * enters an edit step through the menu, changes something and saves. Faults queued through
 * `control` make a chosen path fail a set number of times, so they must be queued before the click
 * that should meet them. The server is reset before each test, which the checks on exact request
 * lists depend on, and the opened browser contexts are closed after it.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { button, openEditMenu, ownerHomePath, ownerHomeShown, showLoveHomeRoute, top, waitForTop } from "./show_love_steps";
import { useStack } from "./use_stack";
import { centreOf, doubleClick, doubleTap } from "./double_tap";

// The owner's edits from the home page's menu (type, photos, names and declaration) and buying
// candy, as a new user would, each ending back on the home page with its toast or new balance.

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);
const homeRoute = showLoveHomeRoute;
/**
 * The type, photo and name edits post to this one path. The body's `update_type` tells them apart:
 * 3 comes with a type change, 1 with the names.
 */
const updatePath = "/loveshow/v1/love/update_show";

/**
 * `body` is the raw text as sent, so callers parse it themselves.
 */
interface Logged {
  path: string;
  body: string;
}
/**
 * Keeps the log's order, so index 0 is the earliest request and `at(-1)` the latest. Requests
 * answered by a queued fault are in the log too.
 */
const requestsTo = async (path: string): Promise<Logged[]> => ((await control("/__standin/requests")) as Logged[]).filter((r) => r.path === path);

let opened: OpenedPage[] = [];
beforeEach(async () => {
  await control("/__standin/reset", {});
});
// Emptying the list matters as well as closing: the candy test takes its console lines from the
// last entry.
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

/** The seeded declaration's home page, seen by its owner. */
async function openOwnerHome(): Promise<Page> {
  const openedPage = await stack().open(ownerHomePath);
  // Registered before any waiting, so the context is still closed when the home page fails to
  // appear.
  opened.push(openedPage);
  const { page } = openedPage;
  // Covers Playwright's own waits and clicks. `expect.poll` belongs to vitest and keeps its own,
  // shorter limit.
  page.setDefaultTimeout(8000);
  await ownerHomeShown(page);
  return page;
}

/**
 * `hasText` matches a part of the text, so a toast may say more than the words given here.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** 保存 once under a server failure (the step stays with the network toast), then again: saved. */
async function saveAfterFailedSave(page: Page, route: string, savedToast: string): Promise<void> {
  // `times: 1` uses the failure up on the first 保存, so the second one reaches the real answer.
  await control("/__standin/fault", { path: updatePath, status: 500, times: 1 });
  await button(page, "保存").click();
  await toast(page, "请求失败,请检查网络!").waitFor();
  // Checked after the toast, which proves the failed answer has already been handled. Earlier, the
  // step would still be on top simply because nothing had come back.
  expect((await page.evaluate(() => window.pvoHost.stack())).at(-1)).toBe(route);
  await button(page, "保存").click();
  await waitForTop(page, homeRoute);
  await toast(page, savedToast).waitFor();
}

/** On the photo edit: the first photo deleted and a bundled one picked in its place. */
async function replaceFirstPhoto(page: Page): Promise<void> {
  await openEditMenu(page, "编辑照片", "flutter://show_love_image_page");
  await top(page).getByRole("button", { name: "删除照片" }).first().click();
  await top(page).getByRole("button", { name: "添加照片" }).click();
  const picker = page.getByRole("dialog", { name: "选择照片" });
  await picker.getByRole("button", { name: "星空约会" }).click();
  await picker.getByRole("button", { name: /^完成/ }).click();
  // Three seeded photos, minus the deleted one, plus the picked one, gives three again.
  await expect.poll(() => top(page).getByRole("button", { name: "删除照片" }).count()).toBe(3);
}

describe("the owner's edits", () => {
  it("changes the type and shows 类型更新成功! on the home page", async () => {
    const page = await openOwnerHome();
    await openEditMenu(page, "编辑类型", "flutter://show_love_type_page");
    await expect(top(page).getByRole("heading", { name: "编辑秀恩爱类型" }).isVisible()).resolves.toBe(true);
    // The step opens with the show's present type already pressed, so the click on 求婚 below is a
    // real change.
    expect(await button(page, "纪念日").getAttribute("aria-pressed")).toBe("true");
    await button(page, "求婚").click();
    await button(page, "保存").click();
    await waitForTop(page, homeRoute);
    await toast(page, "类型更新成功!").waitFor();
    await expect(top(page).locator(".show-love-type-tag").textContent()).resolves.toBe("求婚");
    // Comparing the whole list also proves that a single save was sent, and that it carries no
    // names or photos.
    expect((await requestsTo(updatePath)).map((r) => JSON.parse(r.body))).toEqual([{ sid: 17, type: 4, update_type: 3 }]);
  });

  it("deletes a photo and saves, keeping the server's sizes of the others", async () => {
    const page = await openOwnerHome();
    await openEditMenu(page, "编辑照片", "flutter://show_love_image_page");
    await expect.poll(() => top(page).getByRole("button", { name: "删除照片" }).count()).toBe(3);
    await top(page).getByRole("button", { name: "删除照片" }).first().click();
    await expect(top(page).getByRole("button", { name: "添加照片" }).count()).resolves.toBe(1);
    await button(page, "保存").click();
    await waitForTop(page, homeRoute);
    await toast(page, "照片更新成功!").waitFor();
    await expect.poll(() => top(page).locator(".show-love-loop .show-love-dot").count()).toBe(2);
    // `images_url` is a JSON text inside the JSON body, hence the second parse below.
    const sent = JSON.parse((await requestsTo(updatePath))[0]!.body) as { images_url: string };
    // The first photo is gone and the other two keep their order, with the height and width they
    // came with.
    expect(JSON.parse(sent.images_url)).toEqual([
      { url: "/media/photos/couple_02.png", height: 450, width: 600 },
      { url: "/media/photos/couple_03.png", height: 450, width: 600 },
    ]);
  });

  it("deletes one photo for a double click or a double tap on its 删除照片", async () => {
    const page = await openOwnerHome();
    await openEditMenu(page, "编辑照片", "flutter://show_love_image_page");
    const deletes = top(page).getByRole("button", { name: "删除照片" });
    await expect.poll(() => deletes.count()).toBe(3);
    // Measured once, before anything is deleted. The next photo's 删除照片 comes to lie at the same
    // point, so a second press that still counted would delete that photo too.
    const [x, y] = await centreOf(deletes.first());
    await doubleClick(page, x, y);
    await expect.poll(() => deletes.count()).toBe(2);
    // The poll above could pass at 2 on the way down to 1. The pause gives a late second delete
    // time to show.
    await page.waitForTimeout(300);
    expect(await deletes.count()).toBe(2);
    await doubleTap(page, x, y);
    await expect.poll(() => deletes.count()).toBe(1);
    await page.waitForTimeout(300);
    expect(await deletes.count()).toBe(1);
  });

  it("keeps the photo step when the upload does not go through, with its toast and nothing local sent, and the next 保存 saves", async () => {
    const page = await openOwnerHome();
    await replaceFirstPhoto(page);
    // the host then answers the picked photo's blob: address
    await control("/__standin/fault", { path: "/__standin/upload", status: 500, times: 1 });
    await button(page, "保存").click();
    await toast(page, "图片上传中断,请重试!").waitFor();
    expect((await page.evaluate(() => window.pvoHost.stack())).at(-1)).toBe("flutter://show_love_image_page");
    // Reads the whole log, not one path, because a `blob:` address means nothing outside the page
    // and must not leave it in any query or body.
    const logged = (await control("/__standin/requests")) as { query: string; body: string }[];
    expect(logged.filter((r) => `${r.query} ${r.body}`.includes("blob:"))).toEqual([]);
    // A failed upload stops the save before the update request, so the server's show is untouched.
    expect(await requestsTo(updatePath)).toEqual([]);
    await button(page, "保存").click();
    await waitForTop(page, homeRoute);
    await toast(page, "照片更新成功!").waitFor();
    const sent = (await requestsTo(updatePath)).map((r) => JSON.parse((JSON.parse(r.body) as { images_url: string }).images_url) as { url: string }[]);
    expect(sent).toHaveLength(1);
    // The picked photo comes last, since deleting closes the gap and adding appends. Its address
    // is a full one from the upload, while the seeded photos keep their relative paths.
    expect(sent[0]!.map((image) => image.url)).toEqual(["/media/photos/couple_02.png", "/media/photos/couple_03.png", expect.stringMatching(/^http:\/\/.+\/media\/uploads\//)]);
  });

  it("after a failed save sends the uploaded photo again without uploading it twice", async () => {
    const page = await openOwnerHome();
    await replaceFirstPhoto(page);
    await saveAfterFailedSave(page, "flutter://show_love_image_page", "照片更新成功!");
    // Two presses of 保存 but one upload: the address from the first attempt is kept for the second.
    expect(await requestsTo("/__standin/upload")).toHaveLength(1);
    // The first body is the one answered with 500, the second the one that was saved. They are
    // compared as text, so even the order of the fields must agree.
    const [lost, saved] = (await requestsTo(updatePath)).map((r) => r.body);
    expect(saved).toBe(lost);
    await expect.poll(() => top(page).locator(".show-love-loop .show-love-dot").count()).toBe(3);
  });

  it("saves the names, active from the start, and on a failed save keeps the page with the network toast", async () => {
    const page = await openOwnerHome();
    await openEditMenu(page, "名字宣言", "flutter://show_love_info_page");
    const man = top(page).getByRole("textbox", { name: "男方名字(最多7个字)" });
    expect(await man.inputValue()).toBe("一航");
    expect(await button(page, "保存").getAttribute("aria-disabled")).toBe("false");
    // The spaces around the name are deliberate: the heading and the sent `first_name` must both
    // be the trimmed 阿航.
    await man.fill(" 阿航 ");
    await saveAfterFailedSave(page, "flutter://show_love_info_page", "信息更新成功!");
    await expect(top(page).getByRole("heading", { name: "阿航与小满", level: 1 }).isVisible()).resolves.toBe(true);
    // The last request is taken because the failed save logged one before it. `toMatchObject`
    // leaves room for further fields in the body.
    expect(JSON.parse((await requestsTo(updatePath)).at(-1)!.body)).toMatchObject({ first_name: "阿航", second_name: "小满", update_type: 1, sid: 17 });
  });

  it("shows 更新失败! and the code when the server refuses a save", async () => {
    const page = await openOwnerHome();
    await openEditMenu(page, "编辑类型", "flutter://show_love_type_page");
    // 299 still lies in the 2xx range, so the refusal is told by the body. The toast must show the
    // body's code, 403001, and not the HTTP status.
    await control("/__standin/fault", { path: updatePath, status: 299, body: '{"code":403001,"message":"只能修改自己的秀恩爱"}', times: 1 });
    await button(page, "保存").click();
    await toast(page, "更新失败!403001").waitFor();
    await expect(page.getByRole("alertdialog").count()).resolves.toBe(0);
  });

  it("buys candy and the home page shows the new balance", async () => {
    const page = await openOwnerHome();
    await button(page, "购买糖果").click();
    await waitForTop(page, "flutter://show_love_buy_candy_page");
    // `openOwnerHome` returns just the page, so the console lines come from the entry it
    // registered.
    const { consoleLines } = opened.at(-1)!;
    // Pressed with no pack chosen: this logs a line, and the purchase goes on only after a pack is
    // picked.
    await button(page, "确认支付").click();
    expect(consoleLines).toContain("_buyCandy--_selectMode === null--");
    await button(page, "700个糖果 68元").click();
    await button(page, "确认支付").click();
    const sheet = page.getByRole("dialog", { name: "支付" });
    await sheet.getByText("68.00").waitFor();
    // The page below has a button of the same name, so the search is limited to the sheet.
    await sheet.getByRole("button", { name: "确认支付" }).click();
    const result = page.getByRole("alertdialog").filter({ hasText: "购买成功，秀恩爱已发布" });
    await result.waitFor();
    await expect(page.getByText("正在验证支付…").count()).resolves.toBe(0);
    await result.getByRole("button", { name: "确定" }).click();
    await waitForTop(page, homeRoute);
    // The seeded 1260 candies plus the 700 bought.
    await top(page).getByText("剩余 1960 个糖果").waitFor();
    expect(await requestsTo("/loveshow/v1/love/get_profile")).toEqual([]);
  });
});
