import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness";
import { dismissLedgerIntro, openInputSheet } from "./ledgers_steps";
import { useStack } from "./use_stack";
import { dismissIntro } from "./love_list_steps";

// Writes whose answer is lost after the server stored them: what the page shows, and that one
// more try leaves exactly one record on the server.

const stack = useStack();
const control = (path: string, body?: unknown): Promise<unknown> => stack().control(path, body);
const routeUrl = (route: string) => `/?route=${encodeURIComponent(route)}`;

/** The next request to `path` is stored by the server and its answer lost. */
const loseAnswer = (path: string) => control("/__standin/fault", { path, status: 0, after: true });

/**
 * Paths are compared whole. Callers expect exact counts, so entries left over from an earlier test
 * would break them.
 */
async function requestsTo(path: string): Promise<{ path: string; body: string }[]> {
  return ((await control("/__standin/requests")) as { path: string; body: string }[]).filter((r) => r.path === path);
}

let opened: OpenedPage[] = [];
async function open(route: string): Promise<OpenedPage> {
  const o = await stack().open(routeUrl(route));
  opened.push(o);
  return o;
}

beforeEach(async () => {
  await control("/__standin/reset", {});
});
afterEach(async () => {
  for (const { context } of opened) await context.close();
  opened = [];
});

/**
 * Only lines starting with "pageerror" count, so other console output caused by a deliberately
 * failed request does not fail a test.
 */
const pageErrors = (o: OpenedPage) => o.consoleLines.filter((line) => line.startsWith("pageerror"));
/**
 * Gives "" when no status element turns up within two seconds, so a poll can wait for a message to
 * appear and also for it to go away.
 */
const hudText = (page: Page): Promise<string> => page.getByRole("status").innerText({ timeout: 2000 }).catch(() => "");

describe("a new bill whose answer is lost", () => {
  const savePath = "/couple_bill/v1/bill/save_user";
  const listPath = "/couple_bill/v1/index/classes_list";
  const failed = "记一笔失败，请重试";

  // Returns the confirming tap instead of making it, so a test can arm its fault between typing
  // and saving, and can tap again without retyping the amount.
  async function typeBill(page: Page): Promise<() => Promise<void>> {
    const sheet = await openInputSheet(page);
    // Without `exact`, a role name matches as a substring, and "1" could also find other buttons
    // whose label contains that digit.
    for (const key of "4321") await sheet.getByRole("button", { name: key, exact: true }).click();
    return () => sheet.getByRole("button", { name: "确定", exact: true }).tap();
  }

  /** The bills of -4321.00 the ledger lists once reopened: what the server holds. */
  async function listedAfterReopen(): Promise<number> {
    const { page } = await open("pairvo://pairvo.Ledgers");
    // `count()` does not wait, so on a list still loading it would give 0.
    await page.locator(".refresh-list-item .ledgers-bill-money").first().waitFor();
    return page.locator(".refresh-list-item .ledgers-bill-money", { hasText: "-4321.00" }).count();
  }

  it("is shown as saved once the server is seen to hold it, and is stored once", async () => {
    const o = await open("pairvo://pairvo.Ledgers");
    const confirm = await typeBill(o.page);
    await loseAnswer(savePath);
    await confirm();
    await expect.poll(() => hudText(o.page)).toBe("已记一笔");
    expect(await o.page.getByText(failed).count()).toBe(0);
    await o.page.getByRole("dialog", { name: "记一笔支出" }).waitFor({ state: "detached", timeout: 3000 });
    await expect.poll(() => o.page.locator(".refresh-list-item .ledgers-bill-money", { hasText: "-4321.00" }).count()).toBe(1);
    // The page reports success although its save got no answer, and a single logged request proves
    // that it did not get there by saving again.
    expect(await requestsTo(savePath)).toHaveLength(1);
    expect(await listedAfterReopen()).toBe(1);
    expect(pageErrors(o)).toEqual([]);
  });

  it("when the server cannot be asked at once, asks again before the next try instead of saving twice", async () => {
    const o = await open("pairvo://pairvo.Ledgers");
    const confirm = await typeBill(o.page);
    await loseAnswer(savePath);
    // This also fails the look-up that follows the lost save. With `times: 1` the next request for
    // the list succeeds, so the second try can find the stored bill.
    await control("/__standin/fault", { path: listPath, status: 500, times: 1 });
    await confirm();
    await o.page.getByText(failed).waitFor();
    await o.page.getByRole("button", { name: "我知道了" }).tap();
    await confirm();
    await expect.poll(() => hudText(o.page)).toBe("已记一笔");
    // Two confirming taps but one save request: the second tap ended in success without writing
    // again.
    expect(await requestsTo(savePath)).toHaveLength(1);
    expect(await listedAfterReopen()).toBe(1);
  });
});

describe("a crane fold whose answer is lost", () => {
  const addPath = "/napps/v1/folded_paper/add_user_num";

  it("shows the server's count, which holds the fold, without a failure", async () => {
    const o = await open("pairvo://pairvo.OrigamiCrane");
    const { page } = o;
    const button = page.getByRole("button", { name: "长按，折千纸鹤" });
    await button.waitFor();
    // The starting count must be on screen before the fold, or the 9 expected later would not
    // prove that one was added to 8.
    await expect.poll(() => page.getByTestId("crane-user-count").textContent()).toBe("8");
    await loseAnswer(addPath);
    const box = await button.boundingBox();
    if (!box) throw new Error("no button");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button reacts to a long press, so the mouse stays down until the write has reached the
    // server; a plain click would release at once.
    await page.mouse.down();
    await expect.poll(() => requestsTo(addPath), { timeout: 7000 }).toHaveLength(1);
    await page.mouse.up();
    // The count read again after the lost answer.
    await expect.poll(async () => (await requestsTo("/napps/v1/folded_paper/get_user_num")).length).toBe(2);
    // 8 before plus the one fold the server stored, although its answer never arrived.
    await expect.poll(() => page.getByTestId("crane-user-count").textContent()).toBe("9");
    // Leaves time for a late alert, since the `count()` below looks only once.
    await page.waitForTimeout(500);
    expect(await page.getByRole("alertdialog", { name: "本次没有成功完成" }).count()).toBe(0);
    expect(pageErrors(o)).toEqual([]);
  });
});

describe("the orchard after a write whose answer is lost", () => {
  const uid = 10001;
  const orchard = `/?route=${encodeURIComponent("flutter://garden_page")}&args=${encodeURIComponent(JSON.stringify({ isHome: "Y" }))}`;

  async function openOrchard(): Promise<OpenedPage> {
    const o = await stack().open(orchard);
    opened.push(o);
    o.page.setDefaultTimeout(8000);
    await o.page.getByTestId("tree-index").waitFor();
    await o.page.getByTestId("garden-trend").first().waitFor();
    return o;
  }
  /** Taps a bobbing button where it stands now. */
  async function tapMoving(page: Page, name: string): Promise<void> {
    // Playwright's own click waits for an element to stop moving, which a bobbing button may never
    // do. The centre is therefore measured and clicked by coordinates straight away.
    const box = (await page.getByRole("button", { name }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  const ownStatus = (page: Page) => page.getByTestId("tree-sprite-user").getAttribute("data-status");
  /** How many times `text` showed until now, counting texts that came and went. */
  async function watchFor(page: Page, text: string): Promise<() => Promise<number>> {
    // The observer has to outlive this call, so its tally is kept on `window`, where a later
    // `evaluate` reads it. A reload of the document would lose it, and it must be installed before
    // the action that brings up the text.
    await page.evaluate((wanted) => {
      const w = window as unknown as { seen?: Record<string, number> };
      w.seen ??= {};
      w.seen[wanted] = 0;
      // Remembers the last state so that only a change from absent to present counts: ten
      // mutations while the text stays up add 1, and a second appearance after it has gone makes
      // 2.
      let shown = false;
      new MutationObserver(() => {
        const now = document.body.innerText.includes(wanted);
        if (now && !shown) w.seen![wanted]! += 1;
        shown = now;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, text);
    return () => page.evaluate((wanted) => (window as unknown as { seen: Record<string, number> }).seen[wanted]!, text);
  }

  it("planting: one failure, then the tree the server planted", async () => {
    // An empty plot is needed before the page opens, so that planting is what the orchard offers.
    await control("/__standin/garden/plot/clear", { uid });
    const o = await openOrchard();
    const { page } = o;
    // The host's upload is made to succeed, which leaves the planting request as the only step
    // that fails.
    await page.evaluate((url) => window.pvoHost.setReply("uploadImage", { success: true, result: url }), `${stack().origin}/media/photos/couple_03.png`);
    const failures = await watchFor(page, "种植失败");
    await loseAnswer("/garden/v1/tree/plant");
    await page.getByRole("button", { name: "上传我的笑容" }).click();
    await page.getByText("种植失败").waitFor();
    // The reload waits until the failure's layer has been seen.
    await expect.poll(() => ownStatus(page), { timeout: 5_000 }).toBe("1");
    expect(await page.getByRole("button", { name: "上传我的笑容" }).count()).toBe(0);
    // A repeated message or a second request would need a moment to show up, so the totals are
    // read only after a pause.
    await page.waitForTimeout(1000);
    expect([await failures(), (await requestsTo("/garden/v1/tree/plant")).length]).toEqual([1, 1]);
    expect(pageErrors(o)).toEqual([]);
  });

  it("harvest: one failure, then the harvested tree and no pick to tap again", async () => {
    await control("/__standin/garden/plot/clear", { uid });
    // No time remaining makes the tree ready to pick as soon as the orchard opens.
    await control("/__standin/garden/tree", { uid, remaining_s: 0 });
    const { page } = await openOrchard();
    await page.getByRole("button", { name: "收取果实" }).waitFor();
    const failures = await watchFor(page, "果实收获,请检查网络!");
    await loseAnswer("/garden/v1/tree/reap");
    await tapMoving(page, "收取果实");
    await page.getByText("果实收获,请检查网络!").waitFor();
    await expect.poll(() => ownStatus(page)).toBe("4");
    await page.getByRole("button", { name: "铲掉爱心树" }).waitFor();
    // Checked after the digging button has appeared, when the page already shows the harvested
    // state.
    expect(await page.getByRole("button", { name: "收取果实" }).count()).toBe(0);
    expect([await failures(), (await requestsTo("/garden/v1/tree/reap")).length]).toEqual([1, 1]);
  });

  it("digging up: one failure, then the plot as the server holds it", async () => {
    await control("/__standin/garden/plot/clear", { uid });
    await control("/__standin/garden/tree", { uid, remaining_s: 0 });
    const { page } = await openOrchard();
    // This harvest runs without a fault, because digging up is offered only on a tree that has
    // been picked.
    await tapMoving(page, "收取果实");
    await page.getByRole("button", { name: "铲掉爱心树" }).waitFor();
    const failures = await watchFor(page, "铲树失败,请检查网络!");
    await loseAnswer("/garden/v1/tree/uproot");
    await tapMoving(page, "铲掉爱心树");
    await page.getByText("铲树失败,请检查网络!").waitFor();
    // The dug tree is gone; the reload plants its selfie, which waits, as after any uproot.
    await expect.poll(() => ownStatus(page)).toBe("1");
    expect(await page.getByTestId("tree-remove").count()).toBe(0);
    expect([await failures(), (await requestsTo("/garden/v1/tree/uproot")).length]).toEqual([1, 1]);
  });

  // Both rows bring up the same failure text, and only the icon count tells them apart. The
  // refused use leaves 0 speed-up icons, while the use that was stored before its answer got lost
  // leaves 1.
  it.each([
    ["refused", { status: 299, body: '{"code":500100,"message":"系统繁忙"}' }, "0"],
    ["lost after the server used it", { status: 0, after: true }, "1"],
  ])("a prop whose use is %s says so, and the orchard shows what the server holds", async (_what, fault, used) => {
    await control("/__standin/garden/plot/clear", { uid });
    // 15,000 seconds is 4 hours 10 minutes, so the tree is still growing while the prop is used.
    await control("/__standin/garden/tree", { uid, remaining_s: 15_000 });
    // Two in stock, so an empty supply cannot be what makes the use fail.
    await control("/__standin/garden/asset", { uid, pid: 301, num: 2 });
    const { page } = await openOrchard();
    const box = (await page.getByTestId("tree-sprite-user").first().boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId("prop-overlay").waitFor();
    await control("/__standin/fault", { path: "/garden/v1/tree/use_prop", ...fault });
    await page.getByTestId("prop-speed").click();
    await page.getByText("使用失败，请重试").waitFor();
    await expect.poll(() => page.getByTestId("count-down-icons").first().locator("img[alt=加速]").count()).toBe(Number(used));
  });
});

describe("a bill deleted while its answer is lost", () => {
  const updatePath = "/couple_bill/v1/bill/update_couple_bill";

  it("says 请求超时 and reloads the list; the next try says the bill is gone and closes", async () => {
    const o = await open("pairvo://pairvo.Ledgers");
    const { page } = o;
    await dismissLedgerIntro(page);
    const rows = page.locator(".refresh-list-item .ledgers-bill-money");
    await rows.first().waitFor();
    // The test signs in by itself to fetch a real bill record, which the detail page takes as its
    // argument.
    const { accessToken } = (await control("/__standin/login", { uid: 10001 })) as { accessToken: string };
    const answer = await fetch(`${stack().origin}/couple_bill/v1/index/classes_list?access_token_=${encodeURIComponent(accessToken)}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ classes_id: 0, query_ts: Math.floor(Date.now() / 1000) + 60 }),
    });
    const bills = ((await answer.json()) as { classes_bill: { id: number; uid: number; money: string }[] }).classes_bill;
    const bill = bills.find((b) => b.uid === 10001)!;
    // The bill travels as a JSON string. `void` drops what `push` returns, so `evaluate` does not
    // wait for it.
    await page.evaluate((json) => void window.pvoHost.push("pairvo://pairvo.LedgersDetail", { bill: json }, true), JSON.stringify(bill));
    await page.getByRole("heading", { name: "记账详情" }).waitFor();
    // Taken after the test's own fetch, which went to the same path, so that only loads made by
    // the page can raise the number.
    const listLoads = (await requestsTo("/couple_bill/v1/index/classes_list")).length;

    await loseAnswer(updatePath);
    const remove = async () => {
      await page.getByRole("button", { name: "删除" }).tap();
      await page.getByText("删除后无法恢复，删否删除？").waitFor();
      // The confirmation has a button with the same name as the page's own, and `last()` takes the
      // one later in the document. The first tap has no such choice, so it needs the confirmation
      // to be gone again.
      await page.getByRole("button", { name: "删除" }).last().tap();
    };
    await remove();
    await expect.poll(() => hudText(page)).toBe("请求超时");
    await expect.poll(async () => (await requestsTo("/couple_bill/v1/index/classes_list")).length).toBeGreaterThan(listLoads);
    // The old message must have left before the second try, so that the next text read belongs to
    // that try.
    await expect.poll(() => hudText(page)).toBe("");
    await remove();
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack().at(-1))).toBe("pairvo://pairvo.Ledgers");
    await expect.poll(() => hudText(page), { timeout: 3000 }).toBe("这笔账已不存在");
    // Both tries reached the server: the first deleted the bill and lost its answer, the second
    // learned that it was gone.
    expect(await requestsTo(updatePath)).toHaveLength(2);
    expect(pageErrors(o)).toEqual([]);
  });
});

describe("failures that used to say nothing", () => {
  it("a new type whose answer holds a record of the wrong types says 数据解析失败", async () => {
    const { page } = await open("pairvo://pairvo.Ledgers");
    const sheet = await openInputSheet(page);
    // The status is 200 and the JSON is valid, but `classes_id` is the string "16", so the failure
    // arises in reading the record and not in the request.
    await control("/__standin/fault", { path: "/couple_bill/v1/classes/add_user_classes", status: 200, body: '{"list":[{"classes_id":"16","classes_name":"猫粮"}]}' });
    await sheet.getByRole("tab", { name: "第2页" }).click();
    await sheet.getByRole("button", { name: "添加", exact: true }).click();
    const typeSheet = page.getByRole("dialog", { name: "添加分类" });
    await typeSheet.getByLabel("分类名称").pressSequentially("猫粮");
    await typeSheet.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => hudText(page)).toBe("数据解析失败");
    // The sheet stays open after the failure, so the user can try again from there.
    expect(await typeSheet.count()).toBe(1);
  });

  it("finishing a plan whose photo upload fails says 上传失败，请重试 and sends nothing", async () => {
    const { page } = await open("pairvo://pairvo.LoveList");
    page.setDefaultTimeout(8000);
    await dismissIntro(page);
    await page.locator(".love-list-card").filter({ has: page.getByText("一起看话剧", { exact: true }) }).click();
    const plan = page.getByRole("dialog", { name: "一起看话剧", exact: true });
    await plan.getByRole("button", { name: "选择照片" }).click();
    await page.getByRole("button", { name: "海边日落" }).click();
    // Matches "完成" alone or followed by a bracket, as in "完成(1)", but no longer label such as
    // "完成时间".
    await page.getByRole("button", { name: /^完成(\(|$)/ }).click();
    await plan.locator(".plan-sheet-photo-image").waitFor();
    for (const [row, hint, text] of [
      ["坐标", "输入完成地点", "国家大剧院"],
      ["描述", "输入描述", "第一次一起看话剧"],
    ] as const) {
      await page.getByRole("button", { name: new RegExp(`^${row}`) }).click();
      const input = page.getByRole("textbox", { name: hint });
      await input.pressSequentially(text);
      await page.getByRole("dialog", { name: row }).getByRole("button", { name: "确定" }).click();
      // The next row's button is pressed only once this input has gone, so two dialogs never
      // overlap.
      await input.waitFor({ state: "detached" });
    }
    // Armed after the photo has been chosen and the texts entered, so the failure strikes when the
    // finished plan is submitted.
    await control("/__standin/fault", { path: "/__standin/upload", status: 500 });
    await plan.getByRole("button", { name: "标记为已完成" }).click();
    await expect.poll(() => page.locator(".qhud-box").textContent()).toBe("上传失败，请重试");
    expect(await plan.count()).toBe(1);
    // The update depends on the upload: when the photo fails, the plan is not sent without it, and
    // the sheet stays open.
    expect(await requestsTo("/couple_plan/v1/plan/update")).toEqual([]);
  });
});
