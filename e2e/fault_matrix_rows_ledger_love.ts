/*
 * Supplies the rows that take the ledger's and the love list's writes through the fault matrix,
 * and the love list helpers that the recent goal's row shares. A row brings the page to a filled
 * form with type, sends it with submit, then tells which failure text to expect, whether the form
 * was kept, what shows success and what the server holds. The page is worked through its visible
 * controls, while records reads the server directly, so a success text and the stored state are
 * judged apart. Failure texts mostly start from requestText, which loveText and lostReadBack
 * adjust for a wrong shape or a lost answer.
 */
import type { Locator, Page } from "playwright-core";
import { businessMessage, contentMessage, dismissIntroIfShown, signedIn, type ServerReader, type WriteFaultKind, type WriteRow } from "./fault_matrix_table";
import { typeInto } from "./love_list_steps";

// The ledger's and the love list's writes for the fault matrix: the bill's edit and deletion from
// its detail page, the couple's own types on the input sheet, and the love list's plans.

/** What the request facade says for a failed call of each kind; a host refusing the config too. */
function requestText(kind: WriteFaultKind): string {
  // Kinds not named here fall through to the general text, wrongShape among them, so a row whose
  // page treats a wrong shape differently must catch that kind before calling this.
  if (kind === "business") return businessMessage;
  if (kind === "content") return contentMessage;
  if (kind === "hostRefused") return "获取配置失败";
  return "请求失败";
}

/**
 * The ledger's HUD is found by its status role, the love list's by its class in loveHud; the two
 * locators are not interchangeable between the rows.
 */
const hud = (page: Page) => page.getByRole("status");
/** Waits until the HUD's message has hidden itself. */
const hudGone = (page: Page) => hud(page).waitFor({ state: "detached", timeout: 5_000 });

/**
 * The amount is a signed string: an expense of 56.78 is held as "-56.78".
 */
interface ServerBill {
  id: number;
  uid: number;
  money: string;
}

async function serverBills(server: ServerReader): Promise<ServerBill[]> {
  // The server takes seconds, not milliseconds, and the time asked for lies two days ahead: a
  // clock at 1,700,000,000 s sends 1,700,172,800.
  const answer = (await server.api(signedIn, "/couple_bill/v1/index/classes_list", { classes_id: 0, query_ts: Math.floor(Date.now() / 1000) + 2 * 86_400 })) as {
    classes_bill: ServerBill[];
  };
  return answer.classes_bill;
}

/** The bills the page asked the server to delete, from the server's request log. */
async function deletedBillIds(server: ServerReader): Promise<number[]> {
  const log = (await server.control("/__standin/requests")) as { path: string; body: string }[];
  // Edits and deletions go to the same path, so the body's update_type tells them apart, and 1
  // marks a deletion. The path is filtered first, so bodies of other requests are never parsed. A
  // deletion tried twice gives its id twice.
  return log
    .filter((entry) => entry.path === "/couple_bill/v1/bill/update_couple_bill")
    .map((entry) => JSON.parse(entry.body) as { update_type: number; bill_id: number })
    .filter((body) => body.update_type === 1)
    .map((body) => body.bill_id);
}

/**
 * Lists the type names as the server holds them, duplicates included, so that a type stored twice
 * can be counted.
 */
async function typeNames(server: ServerReader): Promise<string[]> {
  const answer = (await server.api(signedIn, "/couple_bill/v1/classes/list")) as { list: { classes_name: string }[] };
  return answer.list.map((type) => type.classes_name);
}

/** The signed-in partner's newest bill on the seeded ledger, the one the detail rows open. */
const billLines = (page: Page) => page.locator(".refresh-list-item .ledgers-bill-line");
/** The signed-in partner's name, as the bill detail shows its creator. */
const signedInNickname = "一航";

/** On the ledger: the intro put away, the detail page of the list's first bill of the signed-in partner. */
async function openOwnBill(page: Page): Promise<void> {
  await dismissIntroIfShown(page, "恋爱记账本");
  // The partner's own bill is the first whose detail names them as its creator.
  const detail = page.locator('[data-route="pairvo://pairvo.LedgersDetail"]');
  // The loop has no bound of its own: it ends at the first bill whose creator matches, or fails
  // when the click finds no line at that index within 8 seconds.
  for (let index = 0; ; index++) {
    await billLines(page).nth(index).click({ timeout: 8_000 });
    await detail.getByRole("heading", { name: "记账详情" }).waitFor();
    if ((await detail.locator(".ledgers-detail-row", { hasText: "创建者" }).innerText()).includes(signedInNickname)) return;
    await detail.getByRole("button", { name: "返回" }).click();
    // The detail page must be gone before the next round, or the heading of the old bill would
    // satisfy the next wait and the wrong creator would be read.
    await detail.waitFor({ state: "detached" });
  }
}

const editSheet = (page: Page) => page.getByRole("dialog", { name: "编辑这一笔" });
/**
 * Typed key by key on the sheet and looked up on the server with a minus sign, so the amount must
 * differ from those of the seeded bills.
 */
const editedMoney = "56.78";
const inputSheet = (page: Page) => page.getByRole("dialog", { name: "记一笔支出" });

async function openInput(page: Page): Promise<Locator> {
  await dismissIntroIfShown(page, "恋爱记账本");
  await page.getByRole("button", { name: "记一笔" }).click();
  const sheet = inputSheet(page);
  await sheet.getByText("记一笔支出").waitFor();
  return sheet;
}

/** A long press with the mouse on a type tile of the input sheet. */
async function hold(page: Page, tile: Locator): Promise<void> {
  // Hovering puts the pointer on the tile first, since the raw mouse calls below act wherever the
  // pointer stands. The button stays down for 700 ms to count as a long press, and the last pause
  // lets the menu appear.
  await tile.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

const typeSheet = (page: Page, title: "添加分类" | "修改分类") => page.getByRole("dialog", { name: title });
const typeField = (page: Page, title: "添加分类" | "修改分类") => typeSheet(page, title).getByLabel("分类名称");

/** The type the signed-in partner made, added on the sheet when the ledger has none yet. */
const ownType = "狗狗";

/**
 * Opens the input sheet with the own type sure to be on its second page, adding it through the
 * page if needed. The addition uses another server path than the type's deletion, so the two
 * writes can be told apart.
 */
async function withOwnType(page: Page): Promise<Locator> {
  const sheet = await openInput(page);
  await sheet.getByRole("tab", { name: "第2页" }).click();
  // The count below answers at once without waiting, so the second page gets time to show;
  // otherwise an existing type could be missed and added again.
  await page.waitForTimeout(400);
  if ((await sheet.getByRole("button", { name: ownType }).count()) === 0) {
    await sheet.getByRole("button", { name: "添加", exact: true }).click();
    await typeField(page, "添加分类").pressSequentially(ownType);
    await typeSheet(page, "添加分类").getByRole("button", { name: "确定" }).click();
    await typeSheet(page, "添加分类").waitFor({ state: "detached", timeout: 5_000 });
    // The addition's own success message must leave the HUD, or a later look at the HUD could read
    // it as the answer to the write under test.
    await hudGone(page);
  }
  return sheet;
}

/** The love list with its intro put away, and one plan's sheet opened from its card. */
export async function openPlan(page: Page, name: string): Promise<Locator> {
  await dismissIntroIfShown(page, "恋爱清单");
  // The exact name keeps a card whose title merely contains this one from being opened.
  await page.locator(".love-list-card").filter({ has: page.getByText(name, { exact: true }) }).first().click({ timeout: 8_000 });
  const plan = planSheet(page, name);
  await plan.waitFor();
  await page.waitForTimeout(300);
  return plan;
}

/**
 * The exact match matters because the edit sheet's name contains the plan's: "编辑一起吃火锅" would also
 * match a loose search for "一起吃火锅".
 */
export const planSheet = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });
export const loveHud = (page: Page) => page.locator(".qhud-box");
export const loveHudGone = (page: Page) => loveHud(page).waitFor({ state: "detached", timeout: 5_000 });

/**
 * Gives the plan as the server holds it, or undefined when it is gone. Other errors are thrown on,
 * so a failing server is not mistaken for a deleted plan.
 */
export async function planOnServer(server: ServerReader, planId: number): Promise<{ type: number; location: string; detail: string; picture: string } | undefined> {
  try {
    return (await server.api(signedIn, "/couple_plan/v1/plan/detail", { plan_id: planId })) as { type: number; location: string; detail: string; picture: string };
  } catch (error) {
    // A plan that is gone is refused with a business answer.
    if (error instanceof Error && error.message.includes("299")) return undefined;
    throw error;
  }
}

async function pickPhoto(page: Page, sheet: Locator, button: string): Promise<void> {
  await sheet.getByRole("button", { name: button }).last().click();
  await page.getByRole("button", { name: "海边日落" }).click();
  // Matches the bare "完成" and a form with a count such as "完成(1)", but not a longer label that
  // merely starts with the word.
  await page.getByRole("button", { name: /^完成(\(|$)/ }).click();
  // A blob: address belongs to a photo picked in this page, so an image already loaded from the
  // server does not end the wait.
  await sheet.locator(".plan-sheet-photo-image[src^='blob:']").waitFor();
}

/** The love list's failure text: the server's message, or the general network text. */
export function loveText(kind: WriteFaultKind): string {
  // The love list words a wrong shape as a network problem, where requestText would give "请求失败";
  // the other kinds read the same on both pages.
  if (kind === "wrongShape") return "网络不给力,请稍后再试";
  return requestText(kind);
}

/** A write the page reads back after a lost answer: it finds the write stored and says nothing failed. */
function lostReadBack(message: (kind: WriteFaultKind) => string | null): (kind: WriteFaultKind) => string | null {
  // Null stands for no failure text. The lost kind is settled before the wrapped function is
  // asked: with loveText inside, "lost" gives null and "business" still gives the server's
  // message.
  return (kind) => (kind === "lost" ? null : message(kind));
}

/**
 * Two rows use this plan, one making it the goal (type 1) and one finishing it (type 2), so each
 * needs the plan back in its starting state.
 */
const goalPlan = { id: 1005, name: "一起看话剧" };
const finishedPlan = { id: 1002, name: "一起吃火锅" };
const deletedPlan = { id: 1003, name: "一起去大理" };
const newPlan = "看电影";
const finishPlace = "国家大剧院";
const editNote = "又去了一次";

/**
 * In these rows a null message means the page is expected to report no failure. Some records count
 * matches, so a write stored twice gives 2; others test a state and give just 0 or 1.
 */
export const ledgerLoveRows: WriteRow[] = [
  {
    name: "a bill's edit",
    page: "ledger",
    path: "/couple_bill/v1/bill/update_couple_bill",
    host: { method: "httpConfig" },
    // The edit's answer is not read: any JSON map is a success.
    wrongShape: JSON.stringify({ id: "129" }),
    async type(page) {
      await openOwnBill(page);
      await page.getByRole("button", { name: "编辑" }).click();
      const sheet = editSheet(page);
      const money = sheet.getByTestId("ledgers-input-money");
      await sheet.getByText("编辑这一笔").waitFor();
      // The sheet opens with the bill's present amount, so its delete key is pressed until the
      // display is empty; otherwise the new digits would join the old ones.
      while (((await money.textContent()) ?? "") !== "") await sheet.getByRole("button", { name: "删除", exact: true }).click();
      // One press per character, the point included: 5, 6, ., 7, 8. The exact name keeps a key
      // from matching a button that merely contains its character.
      for (const key of editedMoney) await sheet.getByRole("button", { name: key, exact: true }).click();
    },
    submit: (page) => editSheet(page).getByRole("button", { name: "确定", exact: true }).click(),
    // A lost answer is reported as a failure here too, although the server may hold the edit; this
    // row does no reading back.
    message: (kind) => (kind === "wrongShape" ? null : "编辑这一笔失败，请重试"),
    // The failure is a dialog that has to be answered, unlike the HUD messages of the other rows,
    // which hide themselves.
    dismiss: (page) => page.getByRole("button", { name: "我知道了" }).click(),
    kept: async (page) => (await editSheet(page).getByTestId("ledgers-input-money").textContent()) === editedMoney,
    saved: (page) => hud(page).getByText("修改成功"),
    records: async (server) => (await serverBills(server)).filter((bill) => bill.money === `-${editedMoney}`).length,
  },
  {
    name: "a bill's deletion",
    page: "ledger",
    path: "/couple_bill/v1/bill/update_couple_bill",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ id: "129" }),
    type: openOwnBill,
    async submit(page) {
      await page.getByRole("button", { name: "删除" }).click();
      await page.getByText("删除后无法恢复，删否删除？").waitFor();
      // The detail page's own button and the confirmation's carry the same name; the last one
      // belongs to the confirmation.
      await page.getByRole("button", { name: "删除" }).last().click();
    },
    // Every failed deletion says the same; the next try after a lost answer finds the bill gone.
    message: (kind) => (kind === "wrongShape" ? null : "请求超时"),
    dismiss: hudGone,
    kept: (page) => page.getByRole("heading", { name: "记账详情" }).isVisible(),
    // Both texts end the row well: the bill was deleted now, or an earlier try whose answer was
    // lost had already deleted it.
    saved: (page) => hud(page).filter({ hasText: /^(已删除|这笔账已不存在)$/ }),
    records: async (server) => {
      const asked = await deletedBillIds(server);
      // Without this, the test below would hold for an empty list and report a deletion that was
      // never asked for.
      if (asked.length === 0) return 0;
      const bills = await serverBills(server);
      // Gives 1 however often the deletion was asked: ids 7 and 7 with bill 7 gone still make one
      // deletion, and one asked bill still present makes it 0.
      return asked.every((id) => !bills.some((bill) => bill.id === id)) ? 1 : 0;
    },
  },
  {
    name: "a new type",
    page: "ledger",
    path: "/couple_bill/v1/classes/add_user_classes",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ list: [{ classes_id: "16", classes_name: "猫粮" }] }),
    async type(page) {
      const sheet = await openInput(page);
      await sheet.getByRole("tab", { name: "第2页" }).click();
      await sheet.getByRole("button", { name: "添加", exact: true }).click();
      await typeField(page, "添加分类").pressSequentially(ownType);
    },
    submit: (page) => typeSheet(page, "添加分类").getByRole("button", { name: "确定" }).click(),
    message: lostReadBack((kind) => (kind === "wrongShape" ? "数据解析失败" : requestText(kind))),
    dismiss: hudGone,
    kept: async (page) => (await typeField(page, "添加分类").inputValue()) === ownType,
    saved: (page) => hud(page).getByText("添加分类成功"),
    // Counts equal names instead of testing for one, so a retry that stores the type a second time
    // shows as 2.
    records: async (server) => (await typeNames(server)).filter((name) => name === ownType).length,
  },
  {
    name: "a type's new name",
    page: "ledger",
    path: "/couple_bill/v1/classes/update_classes",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ id: "129" }),
    async type(page) {
      const sheet = await openInput(page);
      await sheet.getByRole("tab", { name: "第2页" }).click();
      await page.waitForTimeout(400);
      await hold(page, sheet.getByRole("button", { name: "猫咪" }));
      await page.getByRole("menuitem", { name: "编辑" }).click();
      const field = typeField(page, "修改分类");
      // Filling replaces whatever the field holds, while pressing the keys one by one would add to
      // the old name.
      await field.fill("狗子");
    },
    submit: (page) => typeSheet(page, "修改分类").getByRole("button", { name: "确定" }).click(),
    message: (kind) => (kind === "wrongShape" ? null : requestText(kind)),
    dismiss: hudGone,
    kept: async (page) => (await typeField(page, "修改分类").inputValue()) === "狗子",
    saved: (page) => hud(page).getByText("修改分类成功"),
    records: async (server) => {
      const names = await typeNames(server);
      // Both halves are needed: the new name beside the old one would be an added type, not a
      // renamed one.
      return names.includes("狗子") && !names.includes("猫咪") ? 1 : 0;
    },
  },
  {
    name: "a type's deletion",
    page: "ledger",
    path: "/couple_bill/v1/classes/update_classes",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ id: "129" }),
    async type(page) {
      const sheet = await withOwnType(page);
      await hold(page, sheet.getByRole("button", { name: ownType }));
      await page.getByRole("menuitem", { name: "删除" }).click();
      await page.getByText(`删除后，“${ownType}”分类下的内容将归为“其他”分类`).waitFor();
    },
    async submit(page) {
      const confirm = page.getByText(`删除后，“${ownType}”分类下的内容将归为“其他”分类`);
      // On a further try the confirmation may have closed with the failure, so it is opened again
      // by the long press. The check does not wait, which suits a dialog that is either up or
      // gone.
      if (!(await confirm.isVisible())) {
        await hold(page, inputSheet(page).getByRole("button", { name: ownType }));
        await page.getByRole("menuitem", { name: "删除" }).click();
      }
      await page.getByRole("button", { name: "删除" }).last().click();
    },
    message: lostReadBack((kind) => (kind === "wrongShape" ? null : requestText(kind))),
    dismiss: hudGone,
    kept: (page) => inputSheet(page).getByRole("button", { name: ownType }).isVisible(),
    saved: (page) => hud(page).getByText("删除成功"),
    // A ledger that never had the type also gives 1, so the number means a deletion only once type
    // has put the type there.
    records: async (server) => ((await typeNames(server)).includes(ownType) ? 0 : 1),
  },
  {
    name: "a custom plan",
    page: "love list",
    path: "/couple_plan/v1/plan/add",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ plan_name: newPlan, scene_id: 100 }),
    async type(page) {
      await dismissIntroIfShown(page, "恋爱清单");
      await page.getByRole("button", { name: "添加清单" }).click();
      await page.getByRole("textbox", { name: "输入清单名称" }).pressSequentially(newPlan);
    },
    submit: (page) => page.getByRole("dialog", { name: "添加清单" }).getByRole("button", { name: "确定" }).click(),
    message: lostReadBack(loveText),
    dismiss: loveHudGone,
    kept: async (page) => (await page.getByRole("textbox", { name: "输入清单名称" }).inputValue()) === newPlan,
    saved: (page) => loveHud(page).getByText("添加成功"),
    records: async (server) => {
      // Looks at the list's first page, so the new plan has to stand there to be counted.
      const { plan_list } = (await server.api(signedIn, "/couple_plan/v1/plan/list", { page_no: 1 })) as { plan_list: { plan_name: string }[] };
      return plan_list.filter((plan) => plan.plan_name === newPlan).length;
    },
  },
  {
    name: "a plan as the recent goal",
    page: "love list",
    path: "/couple_plan/v1/plan/update",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ type: 1 }),
    // Opening a plan yields its sheet's locator, which the row's type step has no use for and
    // drops.
    type: (page) => openPlan(page, goalPlan.name).then(() => undefined),
    submit: (page) => planSheet(page, goalPlan.name).getByRole("button", { name: "标记为近期目标" }).click(),
    message: loveText,
    dismiss: loveHudGone,
    kept: (page) => planSheet(page, goalPlan.name).getByRole("button", { name: "标记为近期目标" }).isVisible(),
    saved: (page) => loveHud(page).getByText("已设为近期目标"),
    // A missing plan gives undefined, which is not 1, so it counts as not written.
    records: async (server) => ((await planOnServer(server, goalPlan.id))?.type === 1 ? 1 : 0),
  },
  {
    name: "a plan finished with its photo",
    page: "love list",
    path: "/couple_plan/v1/plan/update",
    host: { method: "localImageUpload", upload: true },
    wrongShape: JSON.stringify({ type: 2 }),
    async type(page) {
      const plan = await openPlan(page, goalPlan.name);
      await pickPhoto(page, plan, "选择照片");
      await typeInto(page, "坐标", "输入完成地点", finishPlace);
      await typeInto(page, "描述", "输入描述", "第一次一起看话剧");
    },
    submit: (page) => planSheet(page, goalPlan.name).getByRole("button", { name: "标记为已完成" }).click(),
    message: lostReadBack((kind) => (kind === "hostRefused" ? "上传失败，请重试" : loveText(kind))),
    dismiss: loveHudGone,
    kept: async (page) => {
      const plan = planSheet(page, goalPlan.name);
      // Both the photo and the place must survive a failure, so that the next try can send them
      // without being filled in again.
      return (await plan.locator(".plan-sheet-photo-image").count()) === 1 && (await plan.getByText(finishPlace).count()) > 0;
    },
    saved: (page) => loveHud(page).getByText("标记已完成"),
    records: async (server) => ((await planOnServer(server, goalPlan.id))?.type === 2 ? 1 : 0),
  },
  {
    name: "a finished plan's edit",
    page: "love list",
    path: "/couple_plan/v1/plan/update",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ type: 2 }),
    async type(page) {
      const plan = await openPlan(page, finishedPlan.name);
      await plan.getByRole("button", { name: "重新编辑" }).click();
      // Editing takes place in a sheet of its own name, and typing before it stands could reach
      // the wrong one.
      await planSheet(page, `编辑${finishedPlan.name}`).waitFor();
      await typeInto(page, "描述", "输入描述", editNote);
    },
    submit: (page) => planSheet(page, `编辑${finishedPlan.name}`).getByRole("button", { name: "保存" }).click(),
    message: loveText,
    dismiss: loveHudGone,
    kept: async (page) => (await planSheet(page, `编辑${finishedPlan.name}`).getByText(editNote).count()) > 0,
    saved: (page) => loveHud(page).getByText("保存成功"),
    // Comparing the end accepts the note whether it replaced the old description or was typed
    // after it.
    records: async (server) => ((await planOnServer(server, finishedPlan.id))?.detail.endsWith(editNote) ? 1 : 0),
  },
  {
    name: "a finished plan's new photo",
    page: "love list",
    path: "/couple_plan/v1/plan/update",
    host: { method: "localImageUpload", upload: true },
    wrongShape: JSON.stringify({ type: 2 }),
    async type(page) {
      const plan = await openPlan(page, finishedPlan.name);
      await plan.getByRole("button", { name: "重新编辑" }).click();
      const edit = planSheet(page, `编辑${finishedPlan.name}`);
      await edit.waitFor();
      await pickPhoto(page, edit, "更换照片");
    },
    submit: (page) => planSheet(page, `编辑${finishedPlan.name}`).getByRole("button", { name: "保存" }).click(),
    // The upload comes before the plan's update, so a refusing host gives the upload's text
    // instead of the config's. A lost answer still reads as a failed request here, unlike in the
    // row that finishes a plan.
    message: (kind) => (kind === "hostRefused" ? "上传失败，请重试" : loveText(kind)),
    dismiss: loveHudGone,
    kept: async (page) => (await planSheet(page, `编辑${finishedPlan.name}`).locator(".plan-sheet-photo-image").count()) === 1,
    saved: (page) => loveHud(page).getByText("保存成功"),
    // The plan had a picture before, so having one proves nothing; its address must lie among the
    // uploads.
    records: async (server) => ((await planOnServer(server, finishedPlan.id))?.picture.includes("/media/uploads/") ? 1 : 0),
  },
  {
    name: "a plan's deletion",
    page: "love list",
    path: "/couple_plan/v1/plan/update",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ type: 0 }),
    type: (page) => openPlan(page, deletedPlan.name).then(() => undefined),
    async submit(page) {
      await planSheet(page, deletedPlan.name).getByRole("button", { name: "删除清单" }).click();
      // The search stays inside the alert, because the sheet's "删除清单" button also contains "删除".
      await page.getByRole("alertdialog", { name: "删除清单？" }).getByRole("button", { name: "删除" }).click();
    },
    message: loveText,
    dismiss: loveHudGone,
    kept: (page) => planSheet(page, deletedPlan.name).isVisible(),
    // The next try after a lost answer finds the plan gone, says so and closes the sheet.
    saved: (page) => loveHud(page).filter({ hasText: /^(删除成功|该清单已不存在)$/ }),
    // Only the refusal that planOnServer reads as a missing plan counts as deleted; another error
    // fails the check.
    records: async (server) => ((await planOnServer(server, deletedPlan.id)) ? 0 : 1),
  },
];
