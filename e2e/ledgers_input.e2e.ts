/*
 * Drives the ledger in a browser page and checks each outcome in up to three places: the sheet
 * itself, the short status message, and the requests the server logged. The tests share one stack
 * but open their own page, which goes into a common list that is closed after the test. The server
 * is reset before each test, because the checks count requests from zero and a fault must not
 * reach the next test. A fault therefore has to be injected inside the test, before the action
 * that sends the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { type OpenedPage } from "./harness";
import { openInputSheet } from "./ledgers_steps";
import { useStack } from "./use_stack";
import { centreOf, doubleTap } from "./double_tap";

// Recording a bill as a new user would: the record button, the amount keyboard with its rules,
// the note and type sheets, and the save with its failure, against the stand-in server.

const route = "pairvo://pairvo.Ledgers";
/**
 * The route has its own "://", so it is encoded to stay one query value:
 * "pairvo%3A%2F%2Fpairvo.Ledgers".
 */
const openLedger = `/?route=${encodeURIComponent(route)}`;
const savePath = "/couple_bill/v1/bill/save_user";

/**
 * This is a getter, not the stack itself; it is called inside hooks and tests, never while the
 * module loads.
 */
const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);

interface Logged {
  path: string;
  body: string;
}
async function requestsTo(path: string): Promise<Logged[]> {
  // The filter keeps the log's order, which callers rely on when they take the first or last
  // entry. A path nobody requested gives an empty array, so a count of 0 can be checked directly.
  return ((await control("/__standin/requests")) as Logged[]).filter((r) => r.path === path);
}

let opened: OpenedPage[] = [];
beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  // Works from the list and not from a test's own variables, so the pages of a test that failed
  // halfway are closed too.
  for (const { context } of opened) await context.close();
  opened = [];
});

/** The ledger with its intro put away, and the input sheet opened from the record button. */
async function openSheet(): Promise<{ page: Page; sheet: Locator; consoleLines: string[] }> {
  const o = await stack().open(openLedger);
  // Registered before the steps below, which can time out; otherwise a failed opening would leave
  // its context behind.
  opened.push(o);
  const { page } = o;
  const sheet = await openInputSheet(page);
  return { page, sheet, consoleLines: o.consoleLines };
}

/** Presses keys with the mouse, as on the stand-in page on a computer. */
async function press(sheet: Locator, keys: string): Promise<void> {
  // One click per character, awaited in turn so the order holds: "12.5" presses 1, 2, the point
  // and 5. Without `exact`, a name matches as a substring, and "1" could find any button with a 1
  // in its label.
  for (const key of keys) await sheet.getByRole("button", { name: key, exact: true }).click({ timeout: 5000 });
}

/** A long press with the mouse: down on the tile, held past the long-press time, up. */
async function holdByMouse(page: Page, tile: Locator): Promise<void> {
  // Hovering waits for the tile to be ready and puts the pointer on its centre. The raw mouse
  // calls that follow do no such checks and act wherever the pointer is.
  await tile.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The same long press with a finger: a touch held on the tile's centre, then lifted. */
async function holdByFinger(page: Page, tile: Locator): Promise<void> {
  // Waits until the tile stands still and takes touches, as a tap would.
  await tile.tap({ trial: true });
  // The box is null for an element that is not visible; the trial tap has just waited for
  // visibility. Measuring before that wait could give the place of a tile still on the move.
  const box = (await tile.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's own touch support only taps and cannot hold, so the touch goes through the
  // DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(700);
  // The protocol wants an empty list of points when a touch ends.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/**
 * A locator is looked up anew at each use, so these helpers can be called before the element
 * exists and polled while it changes.
 */
const amount = (sheet: Locator) => sheet.getByTestId("ledgers-input-money");
const hud = (page: Page) => page.getByRole("status");
/**
 * With no message on screen the read times out and gives "" instead of throwing, so a poll can
 * simply try again. `innerText` keeps the visible line break that the limit message is compared
 * with.
 */
const hudText = (page: Page): Promise<string> => hud(page).innerText({ timeout: 2000 }).catch(() => "");

describe("the bill input sheet", () => {
  it("follows the amount rules on its own keyboard", async () => {
    const { page, sheet } = await openSheet();
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/ledgers_input_sheet.png" });
    await sheet.getByRole("button", { name: "确定", exact: true }).click();
    await expect.poll(() => hudText(page)).toBe("请输入具体金额");
    // A point typed first gets a zero in front: one key makes two characters, "0.", so it takes
    // two deletes to empty the amount.
    await press(sheet, ".");
    expect(await amount(sheet).textContent()).toBe("0.");
    await sheet.getByRole("button", { name: "删除", exact: true }).tap({ timeout: 5000 });
    await sheet.getByRole("button", { name: "删除", exact: true }).tap({ timeout: 5000 });
    expect(await amount(sheet).textContent()).toBe("");
    await expect.poll(() => hud(page).count()).toBe(0);
    // Six nines fit under the limit. The seventh would make 9,999,999, so that key is refused and
    // the amount stays at 999999.
    await press(sheet, "9999999");
    await expect.poll(() => hudText(page)).toBe("输入金额不能大于\n1,000,000");
    expect(await amount(sheet).textContent()).toBe("999999");
    await page.screenshot({ path: ".test-results/ledgers_input_limit.png" });
  });

  it("records 12.5, says so, closes, and shows the bill under today", async () => {
    const { page, sheet, consoleLines } = await openSheet();
    await press(sheet, "12.5");
    await sheet.getByRole("button", { name: "确定", exact: true }).tap();
    await expect.poll(() => hudText(page)).toBe("已记一笔");
    const [saved] = await requestsTo(savePath);
    const body = JSON.parse(saved!.body) as Record<string, unknown>;
    // Compares the whole set of keys, sorted so their order does not matter. The `toMatchObject`
    // below would let an extra field pass.
    expect(Object.keys(body).sort()).toEqual(["bill_type", "classes_id", "desc_str", "money", "submit_ts"]);
    expect(body).toMatchObject({ bill_type: 1, classes_id: 1, desc_str: "", money: 12.5 });
    const now = Math.floor(Date.now() / 1000);
    // The time is sent in seconds; a value in milliseconds would be far outside the range. The ten
    // seconds allow for the delay between the tap and this check.
    expect(Math.abs((body["submit_ts"] as number) - now)).toBeLessThan(10);
    await sheet.waitFor({ state: "detached", timeout: 3000 });
    // An expense is listed with a minus sign and two decimals, so 12.5 becomes "-12.50". The wait
    // is longer because the list has to take in the new bill first.
    await expect.poll(() => page.locator(".refresh-list-item .ledgers-bill-money").first().textContent(), { timeout: 4000 }).toBe("-12.50");
    expect(await page.locator(".ledgers-day-title").first().textContent()).toMatch(/今天$/);
    expect(consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  });

  it("keeps the sheet as typed when the save is refused", async () => {
    // Status 299 still lies in HTTP's success range, so the refusal has to be recognised by the
    // code in the body. With `times: 1` only the first save meets it, and the second try goes
    // through.
    await control("/__standin/fault", { path: savePath, status: 299, body: '{"code":664101,"message":"金额需在0.01到1,000,000之间"}', delay_ms: 0, times: 1 });
    const { page, sheet } = await openSheet();
    await press(sheet, "12.5");
    await sheet.getByRole("button", { name: "确定", exact: true }).tap();
    await page.getByText("记一笔失败，请重试").waitFor();
    await page.screenshot({ path: ".test-results/ledgers_input_failed.png" });
    await page.getByRole("button", { name: "我知道了" }).tap();
    expect(await amount(sheet).textContent()).toBe("12.5");
    // And it saves on the next try.
    await sheet.getByRole("button", { name: "确定", exact: true }).tap();
    await expect.poll(() => hudText(page)).toBe("已记一笔");
    // The refused save is in the log as well, so one failure and one success make two.
    expect((await requestsTo(savePath)).length).toBe(2);
  });

  // Both ways of going back run the same body, which uses `back` on two different alerts. Each
  // time only the alert on top may close; the amount read afterwards shows that the sheet below is
  // still open and unchanged.
  it.each<[string, (page: Page) => Promise<void>]>([
    ["Escape", (page) => page.keyboard.press("Escape")],
    ["the host's back", (page) => page.evaluate(() => void window.pvoHost.back())],
  ])("closes the failure alert first on %s, and the sheet keeps what was typed", async (_how, back) => {
    await control("/__standin/fault", { path: savePath, status: 500, times: 1 });
    const { page, sheet } = await openSheet();
    await press(sheet, "12.5");
    await sheet.getByRole("button", { name: "确定", exact: true }).tap();
    await page.getByText("记一笔失败，请重试").waitFor();
    await back(page);
    await page.getByText("记一笔失败，请重试").waitFor({ state: "detached" });
    expect(await amount(sheet).textContent()).toBe("12.5");
    // The partner's type: its refusal alert goes the same way.
    await sheet.getByRole("tab", { name: "第2页" }).click();
    // Gives the change of page time to finish before the long press.
    await page.waitForTimeout(400);
    await holdByMouse(page, sheet.getByRole("button", { name: "猫咪" }));
    // The menu offers deletion for the partner's type too; the refusal comes only once it is
    // chosen.
    await page.getByRole("menuitem", { name: "删除" }).click();
    await page.getByText("仅创建者可以删除").waitFor();
    await back(page);
    await page.getByText("仅创建者可以删除").waitFor({ state: "detached" });
    expect(await amount(sheet).textContent()).toBe("12.5");
  });

  it("keeps a note of 31 letters at 30, and sends it", async () => {
    const { page, sheet } = await openSheet();
    await sheet.getByRole("button", { name: "添加备注" }).tap();
    const note = page.getByRole("dialog", { name: "添加备注" });
    const field = note.getByLabel("备注");
    // Types key by key, so the limit is met as a user meets it: the 31st letter is dropped and 30
    // remain.
    await field.pressSequentially("a".repeat(31));
    await expect.poll(() => field.inputValue()).toBe("a".repeat(30));
    expect(await note.getByTestId("ledgers-desc-counter").textContent()).toBe("30/30");
    await page.screenshot({ path: ".test-results/ledgers_note_sheet.png" });
    await note.getByRole("button", { name: "确定" }).tap();
    await note.waitFor({ state: "detached" });
    // Once a note exists, the sheet offers a button to change it.
    expect(await sheet.getByRole("button", { name: "修改" }).count()).toBe(1);
    await press(sheet, "3");
    await sheet.getByRole("button", { name: "确定", exact: true }).tap();
    await expect.poll(async () => (await requestsTo(savePath)).length).toBe(1);
    expect(JSON.parse((await requestsTo(savePath))[0]!.body)).toMatchObject({ desc_str: "a".repeat(30), money: 3 });
  });

  it("adds a type of at most four, selects it, and saves the bill with it", async () => {
    const { page, sheet } = await openSheet();
    // "添加" is the last tile, on the second page.
    await sheet.getByRole("tab", { name: "第2页" }).click();
    // `exact` is needed here: the sheet's "添加备注" button contains "添加" as well.
    await sheet.getByRole("button", { name: "添加", exact: true }).click();
    const typeSheet = page.getByRole("dialog", { name: "添加分类" });
    const field = typeSheet.getByLabel("分类名称");
    await field.pressSequentially("abcde");
    await expect.poll(() => field.inputValue()).toBe("abcd");
    expect(await typeSheet.getByTestId("ledgers-type-counter").textContent()).toBe("4/4");
    await page.screenshot({ path: ".test-results/ledgers_type_sheet.png" });
    await typeSheet.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => hudText(page)).toBe("添加分类成功");
    await typeSheet.waitFor({ state: "detached", timeout: 3000 });
    const added = JSON.parse((await requestsTo("/couple_bill/v1/classes/add_user_classes"))[0]!.body) as { value: string };
    expect(added).toEqual({ value: "abcd" });
    // The new type is already selected, without a tap on its tile.
    expect(await sheet.getByRole("button", { name: "abcd", pressed: true }).count()).toBe(1);
    await press(sheet, "8");
    await sheet.getByRole("button", { name: "确定", exact: true }).tap();
    await expect.poll(async () => (await requestsTo(savePath)).length).toBe(1);
    // The add request sent only a name, so the test cannot know the id in advance and checks a
    // lower bound. A bill saved without choosing a type carries 1, so passing shows that the new
    // selection reached the save.
    expect((JSON.parse((await requestsTo(savePath))[0]!.body) as { classes_id: number }).classes_id).toBeGreaterThanOrEqual(15);
  });

  // Each row pairs a way of holding with a way of tapping, so one run stays with mouse or finger
  // throughout. The position is used only for the tap beside the menu.
  it.each([
    ["a mouse", holdByMouse, (target: Locator, position?: { x: number; y: number }) => target.click({ position })],
    ["a finger", holdByFinger, (target: Locator, position?: { x: number; y: number }) => target.tap({ position })],
  ])("answers a long press on a default type, and offers the couple's own type's menu, by %s", async (_way, hold, tap) => {
    const { page, sheet } = await openSheet();
    await hold(page, sheet.getByRole("button", { name: "餐饮" }));
    await expect.poll(() => hudText(page)).toBe("默认分类，不能修改/删除");
    // The release of a long press selects nothing.
    expect(await sheet.getByRole("button", { name: "餐饮", pressed: true }).count()).toBe(1);
    await expect.poll(() => hud(page).count()).toBe(0);
    // "猫咪" was made by the partner: rename is offered, deleting is theirs alone.
    await tap(sheet.getByRole("tab", { name: "第2页" }));
    await page.waitForTimeout(400);
    await hold(page, sheet.getByRole("button", { name: "猫咪" }));
    // The release of the press that opened the menu leaves it open.
    await page.waitForTimeout(300);
    await page.getByRole("menuitem", { name: "删除" }).waitFor({ timeout: 1000 });
    await page.screenshot({ path: ".test-results/ledgers_type_menu.png" });
    await tap(page.getByRole("menuitem", { name: "删除" }));
    await page.getByText("仅创建者可以删除").waitFor();
    // The input sheet is a dialog with a "确定" button too, so the alert is picked out by its text.
    await tap(page.getByRole("dialog").filter({ hasText: "仅创建者可以删除" }).getByRole("button", { name: "确定" }));
    await page.getByText("仅创建者可以删除").waitFor({ state: "detached" });
    // A tap beside the menu closes it.
    await hold(page, sheet.getByRole("button", { name: "猫咪" }));
    await page.waitForTimeout(300);
    // The position counts from the layer's top left corner, a spot the menu does not cover.
    await tap(page.locator(".ledgers-type-menu-layer").first(), { x: 10, y: 10 });
    await page.getByRole("menuitem", { name: "编辑" }).waitFor({ state: "detached" });

    await hold(page, sheet.getByRole("button", { name: "猫咪" }));
    await page.waitForTimeout(300);
    await tap(page.getByRole("menuitem", { name: "编辑" }));
    const rename = page.getByRole("dialog", { name: "修改分类" });
    await expect.poll(() => rename.getByLabel("分类名称").inputValue()).toBe("猫咪");
    // Neither the refused deletion nor opening the rename sheet may send an update.
    expect((await requestsTo("/couple_bill/v1/classes/update_classes")).length).toBe(0);
  });
});

describe("the date picker", () => {
  it("refuses a later day, and records an earlier day at its 23:59:08", async () => {
    const { page, sheet } = await openSheet();
    await sheet.getByRole("button", { name: "今天" }).tap();
    const picker = page.getByRole("dialog", { name: "请选择时间" });
    await picker.getByText("请选择时间").waitFor();
    // Worked out inside the page, so the dates follow the browser's clock and time zone, as the
    // picker's do, and not those of the test process.
    const { thisMonth, later, earlierMonth, earlier, expected, title } = await page.evaluate(() => {
      const pad = (n: number) => String(n).padStart(2, "0");
      const now = new Date();
      // Day 0 of the next month is the last day of this one; in January this gives 31.
      const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
      // Date carries a day of 0 back into the month before: on 1 January this is 31 December of
      // the previous year. That is why the earlier day has its own month value.
      const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      return {
        thisMonth: `${now.getFullYear()}-${pad(now.getMonth() + 1)}`,
        later: now.getDate() < last ? now.getDate() + 1 : null,
        earlierMonth: `${before.getFullYear()}-${pad(before.getMonth() + 1)}`,
        earlier: before.getDate(),
        expected: Math.floor(new Date(before.getFullYear(), before.getMonth(), before.getDate(), 23, 59, 8).getTime() / 1000),
        title: `${before.getMonth() + 1}月${before.getDate()}日`,
      };
    });
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".test-results/ledgers_date_picker.png" });
    // On the last day of a month this month has no later day, so the refusal is checked only on
    // other days. On 29 April `later` is 30; on 30 April it is null.
    if (later !== null) {
      // The same day number appears in several months, hence the region. Without `exact`, "2"
      // would also match "12" and "20".
      await picker.getByRole("region", { name: thisMonth }).getByRole("button", { name: String(later), exact: true }).tap();
      await expect.poll(() => hudText(page)).toBe("不支持记未来时间的账哦~");
      expect(await picker.count()).toBe(1);
      await expect.poll(() => hud(page).count()).toBe(0);
    }
    // A day that is accepted closes the picker by itself, with no confirming tap.
    await picker.getByRole("region", { name: earlierMonth }).getByRole("button", { name: String(earlier), exact: true }).tap();
    await picker.waitFor({ state: "detached" });
    // Month and day carry no leading zero: 5 March reads "3月5日".
    expect(await sheet.getByTestId("ledgers-input-date").textContent()).toBe(title);
    await press(sheet, "6");
    await sheet.getByRole("button", { name: "确定", exact: true }).tap();
    await expect.poll(async () => (await requestsTo(savePath)).length).toBe(1);
    // An earlier day is saved at a fixed second, so the value can be compared exactly, without the
    // leeway a bill for today needs.
    expect((JSON.parse((await requestsTo(savePath))[0]!.body) as { submit_ts: number }).submit_ts).toBe(expected);
  });
});

describe("the couple's own types", () => {
  it("renames and deletes a type its creator added, the selection moving to the first type", async () => {
    const { page, sheet } = await openSheet();
    await sheet.getByRole("tab", { name: "第2页" }).click();
    await sheet.getByRole("button", { name: "添加", exact: true }).click();
    const add = page.getByRole("dialog", { name: "添加分类" });
    await add.getByLabel("分类名称").pressSequentially("狗狗");
    await add.getByRole("button", { name: "确定" }).tap();
    await add.waitFor({ state: "detached", timeout: 3000 });

    await holdByMouse(page, sheet.getByRole("button", { name: "狗狗" }));
    await page.getByRole("menuitem", { name: "编辑" }).click();
    const rename = page.getByRole("dialog", { name: "修改分类" });
    const field = rename.getByLabel("分类名称");
    await expect.poll(() => field.inputValue()).toBe("狗狗");
    // Another type's name is refused on the sheet itself.
    await field.fill("猫咪");
    await rename.getByText("名称与已有分类名称重复，请输入一个不同的名称。").waitFor();
    await rename.getByRole("button", { name: "确定" }).tap();
    // A request that must not happen cannot be waited for, so a wrongly sent one gets time to show
    // up before the count.
    await page.waitForTimeout(300);
    expect((await requestsTo("/couple_bill/v1/classes/update_classes")).length).toBe(0);
    await field.fill("狗子");
    await rename.getByRole("button", { name: "确定" }).tap();
    await rename.waitFor({ state: "detached" });
    await expect.poll(() => hudText(page)).toBe("修改分类成功");
    const [renamed] = await requestsTo("/couple_bill/v1/classes/update_classes");
    const body = JSON.parse(renamed!.body) as { classes_id: number };
    // The id is taken from the body itself, so this line fixes the other values and the exact set
    // of keys. The id matters below, where the deletion must name the same one.
    expect(body).toEqual({ classes_id: body.classes_id, update_type: 2, value: "狗子" });
    await expect.poll(() => hud(page).count()).toBe(0);

    await holdByMouse(page, sheet.getByRole("button", { name: "狗子" }));
    await page.getByRole("menuitem", { name: "删除" }).click();
    await page.getByText("删除后，“狗子”分类下的内容将归为“其他”分类").waitFor();
    // The amount keyboard has a "删除" key too; the alert's button comes last in the document.
    await page.getByRole("button", { name: "删除" }).last().click();
    await expect.poll(() => hudText(page)).toBe("删除成功");
    // Renaming and deleting share one path and differ in `update_type`: 2 with a new name, 1
    // without. The newest entry is the deletion.
    const deleted = (await requestsTo("/couple_bill/v1/classes/update_classes")).at(-1)!;
    expect(JSON.parse(deleted.body)).toEqual({ classes_id: body.classes_id, update_type: 1 });
    expect(await sheet.getByRole("button", { name: "狗子" }).count()).toBe(0);
    await sheet.getByRole("tab", { name: "第1页" }).click();
    // Adding the type had selected it, so deleting it leaves the selection to fall back to the
    // first type, on page one.
    expect(await sheet.getByRole("button", { name: "餐饮", pressed: true }).count()).toBe(1);
  });

  // Both rows press the confirm button twice in quick succession; the second press must not send a
  // second request, neither when adding nor when renaming.
  it.each<[string, (button: Locator) => Promise<void>]>([
    ["a double click", (button) => button.dblclick()],
    ["a double tap", async (button) => {
      // Once the sheet has risen and the button stands still.
      await button.page().waitForTimeout(500);
      await doubleTap(button.page(), ...(await centreOf(button)));
    }],
  ])("saves a new type and a new name once for %s on 确定", async (_how, twice) => {
    const { page, sheet } = await openSheet();
    await sheet.getByRole("tab", { name: "第2页" }).click();
    await sheet.getByRole("button", { name: "添加", exact: true }).click();
    const add = page.getByRole("dialog", { name: "添加分类" });
    await add.getByLabel("分类名称").pressSequentially("狗狗");
    await twice(add.getByRole("button", { name: "确定" }));
    await add.waitFor({ state: "detached", timeout: 3000 });
    expect((await requestsTo("/couple_bill/v1/classes/add_user_classes")).length).toBe(1);
    await expect.poll(() => hud(page).count()).toBe(0);

    await holdByMouse(page, sheet.getByRole("button", { name: "狗狗" }));
    await page.getByRole("menuitem", { name: "编辑" }).click();
    const rename = page.getByRole("dialog", { name: "修改分类" });
    await rename.getByLabel("分类名称").fill("狗子");
    await twice(rename.getByRole("button", { name: "确定" }));
    await rename.waitFor({ state: "detached" });
    // A second update may arrive after the sheet has gone, so the count waits a little.
    await page.waitForTimeout(500);
    expect((await requestsTo("/couple_bill/v1/classes/update_classes")).length).toBe(1);
  });

  it("keeps the type sheet as typed when the server refuses the name", async () => {
    // Here the server's own message is shown to the user, whereas a refused bill gets a fixed
    // alert text.
    await control("/__standin/fault", {
      path: "/couple_bill/v1/classes/add_user_classes",
      status: 299,
      body: '{"code":664110,"message":"分类数量已达上限"}',
      delay_ms: 0,
      times: 1,
    });
    const { page, sheet } = await openSheet();
    await sheet.getByRole("tab", { name: "第2页" }).click();
    await sheet.getByRole("button", { name: "添加", exact: true }).click();
    const add = page.getByRole("dialog", { name: "添加分类" });
    await add.getByLabel("分类名称").pressSequentially("兔兔");
    await add.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => hudText(page)).toBe("分类数量已达上限");
    expect(await add.getByLabel("分类名称").inputValue()).toBe("兔兔");
    // Closed by its own close button, the input sheet under it stays.
    await add.getByRole("button", { name: "关闭" }).click();
    await add.waitFor({ state: "detached" });
    expect(await sheet.count()).toBe(1);
  });

  it("draws the shared icon when a type's own icon cannot be loaded", async () => {
    // Starts away from the ledger, so the image can be blocked before the ledger asks for it;
    // `openSheet` would load the ledger at once. The page is therefore registered for closing by
    // hand.
    const o = await stack().open("/");
    opened.push(o);
    await o.page.route("**/assets/ledgers/ledgers_types_2_normal.png", (r) => r.abort());
    // The function runs in the browser and cannot see `route`, so the name is passed in as an
    // argument.
    await o.page.evaluate((name) => void window.pvoHost.push(name, {}, true), route);
    const intro = o.page.getByRole("dialog", { name: "恋爱记账本" });
    await intro.getByRole("button", { name: "确定" }).tap();
    await o.page.getByRole("button", { name: "记一笔" }).tap();
    const icon = o.page.getByRole("dialog", { name: "记一笔支出" }).getByRole("button", { name: "购物", exact: true }).locator("img");
    // The source changes only after the first image has failed to load, so it is polled. The
    // pattern looks at the end of the address alone, whatever the host.
    await expect.poll(() => icon.getAttribute("src")).toMatch(/ledgers_types_16_normal\.png$/);
  });
});
