import type { Page } from "playwright-core";
import { dismissIntroIfShown, signedIn, writeFaultKinds, type ServerReader, type WriteFaultKind, type WriteRow } from "./fault_matrix_table";
import { button, openEditMenu, ownerHomeShown, settled, showLoveHomeRoute, top, waitForTop } from "./show_love_steps";

// The show-love declarations', the marriage registration's and the paper cranes' writes, each
// under every fault kind that applies to it.

/** The signed-in partner's seeded paper-crane count. */
const seededCranes = 8;

async function craneCount(server: ServerReader): Promise<number> {
  const counts = (await server.api(signedIn, "/napps/v1/folded_paper/get_user_num")) as { user_num: number };
  return counts.user_num - seededCranes;
}

const craneFailed = (page: Page) => page.getByRole("alertdialog", { name: "本次没有成功完成" });
const craneHint = (page: Page) => page.locator(".crane-bottom-hint");

/** Holds the fold button with the mouse until the press ends by folding, then lets go. */
async function foldCrane(page: Page): Promise<void> {
  // A page still sliding in would move the button away from where the press lands.
  await settled(page);
  const box = await page.getByRole("button", { name: "长按，折千纸鹤" }).boundingBox();
  if (!box) throw new Error("no fold button");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await craneHint(page).getByText("松开取消").waitFor({ timeout: 3_000 });
    await craneHint(page).getByText("长按，折千纸鹤").waitFor({ timeout: 10_000 });
  } finally {
    await page.mouse.up();
  }
}

const marryRules = "结婚登记玩法介绍";
const marryNames = { lover: "小满", mine: "一航" };
const loverField = (page: Page) => page.getByRole("textbox", { name: "输入另一半的名字" });
const mineField = (page: Page) => page.getByRole("textbox", { name: "输入你的名字" });

async function registered(server: ServerReader): Promise<number> {
  const status = (await server.api(signedIn, "/napps/v1/marry/check_couple_married")) as { marry_info: { status: unknown } };
  return String(status.marry_info.status) === "1" ? 1 : 0;
}

const updatePath = "/loveshow/v1/love/update_show";
const ownedShow = 17;

interface LoveShowHeld {
  first_name: string;
  type: number;
  show_candy: number;
  images_list: { url: string }[];
}

/** The declaration the signed-in partner owns, as the server holds it. */
async function ownedLoveShow(server: ServerReader): Promise<LoveShowHeld> {
  const answer = (await server.api(signedIn, "/loveshow/v1/love/get_love_show", { sid: ownedShow })) as { love_show: LoveShowHeld };
  return answer.love_show;
}

/** From the visitor's home page, the owner's home page of the declaration. */
async function openOwnerHome(page: Page): Promise<void> {
  await page.evaluate(([home, sid]) => void window.pvoHost.push(home, { sid, isMy: 0 }), [showLoveHomeRoute, ownedShow] as const);
  await ownerHomeShown(page);
}

/** The owner's home page, then one entry of its edit menu. */
async function openOwnerEdit(page: Page, entry: string, route: string): Promise<void> {
  await openOwnerHome(page);
  await openEditMenu(page, entry, route);
}

/** A failed edit's toast: the network's text for a failure on the way, else the code. */
function updateFailed(kind: WriteFaultKind): string | null {
  switch (kind) {
    case "business":
      return "更新失败!40001";
    case "content":
      return "更新失败!40002";
    case "hostRefused":
      return "更新失败!-1";
    case "wrongShape":
      // The answer is not read: any JSON map is a success.
      return null;
    default:
      return "请求失败,请检查网络!";
  }
}

/** The user waits for a failure's toast to pass. */
const toastPassed = (page: Page) => page.getByRole("status").first().waitFor({ state: "detached", timeout: 5_000 });

/** Saves an edit with the step's own button. */
const saveEdit = (page: Page) => button(page, "保存").click();
const editSaved = (text: string) => (page: Page) => page.getByRole("status").filter({ hasText: text });

const infoRoute = "flutter://show_love_info_page";
const manField = (page: Page) => top(page).getByRole("textbox", { name: "男方名字(最多7个字)" });
const typeRoute = "flutter://show_love_type_page";
const imageRoute = "flutter://show_love_image_page";
const photoPicked = "星空约会";

export const payResult = (page: Page) => page.getByRole("alertdialog").filter({ hasText: /支付失败，请重试|购买成功，秀恩爱已发布/ });
const payFailed = "支付失败，请重试";
export const paySucceeded = "购买成功，秀恩爱已发布";
const candyProduct = "700个糖果 68元";

/** Taps the page's pay button, then confirms the host's sheet when the host shows one. */
const payWith = (label: string) => async (page: Page) => {
  await button(page, label).click();
  const sheet = page.getByRole("dialog", { name: "支付" });
  try {
    await sheet.getByRole("button", { name: "确认支付" }).click({ timeout: 2_000 });
  } catch {
    // A host that refuses or never answers shows no sheet.
  }
};

async function closePayResult(page: Page): Promise<void> {
  await payResult(page).getByRole("button", { name: "确定" }).click();
  await payResult(page).waitFor({ state: "detached" });
}

const productPicked = async (page: Page) => (await button(page, candyProduct).getAttribute("aria-pressed")) === "true";

/** The signed-in couple's declaration through a path the payment does not use: 1 once it exists. */
export async function publishedShows(server: ServerReader): Promise<number> {
  try {
    await server.api(signedIn, "/loveshow/v1/love/get_love_show", { sid: null });
    return 1;
  } catch {
    return 0;
  }
}

/** Steps 1 to 4 of a new declaration, from the type step to the payment with a product picked. */
export async function throughPublishSteps(page: Page): Promise<void> {
  // The couple must have no declaration, or the payment opens that one instead.
  await page.request.post(new URL("/__standin/show_love/withdraw", page.url()).href, { data: { uid: signedIn } });
  await button(page, "表白").click();
  await button(page, "同意").click();
  await button(page, "下一步(1/5)").click();
  await waitForTop(page, imageRoute);
  if ((await top(page).getByRole("button", { name: "删除照片" }).count()) === 0) {
    await top(page).getByRole("button", { name: "添加照片" }).click();
    const picker = page.getByRole("dialog", { name: "选择照片" });
    await picker.getByRole("button", { name: "海边日落" }).click();
    await picker.getByRole("button", { name: /^完成/ }).click();
    await picker.waitFor({ state: "detached" });
  }
  await button(page, "下一步(2/5)").click();
  await waitForTop(page, infoRoute);
  await manField(page).fill("阿北");
  await top(page).getByRole("textbox", { name: "女方名字(最多7个字)" }).fill("小南");
  await top(page).getByRole("textbox", { name: /你的爱情宣言/ }).fill("一起去看海");
  await button(page, "下一步(3/5)").click();
  await waitForTop(page, "flutter://show_love_preview_page");
  await button(page, "下一步(4/5)").click();
  await waitForTop(page, "flutter://show_love_pay_page");
  await button(page, candyProduct).click();
}

export const showLoveWriteRows: WriteRow[] = [
  {
    name: "the publication's payment",
    page: "show-love type step",
    // Before the host is asked to pay, the server is asked whether the couple published already.
    path: "/loveshow/v1/love/get_profile",
    host: { method: "openPay" },
    wrongShape: JSON.stringify({ has_show: "no", my_sid: 0 }),
    skip: {
      lost: "the check before paying is a read: a lost answer stores nothing, which the noHead cell covers",
    },
    type: throughPublishSteps,
    submit: payWith("确认支付并发布"),
    // Without the server's word nothing is charged: every failure, the host's included, says so.
    message: () => payFailed,
    dismiss: closePayResult,
    kept: productPicked,
    saved: (page) => payResult(page).getByText(paySucceeded),
    records: publishedShows,
  },
  {
    name: "a candy purchase",
    page: "show-love home",
    // The host pays and tells the server; the page posts nothing of its own.
    path: "/__standin/show_love/pay",
    host: { method: "openPay" },
    wrongShape: "{}",
    skip: Object.fromEntries(
      writeFaultKinds.map((kind) => [kind, "the purchase posts no server path of its own: only the host's kinds apply"]),
    ),
    async type(page) {
      await openOwnerHome(page);
      await button(page, "购买糖果").click();
      await waitForTop(page, "flutter://show_love_buy_candy_page");
      await button(page, candyProduct).click();
    },
    submit: payWith("确认支付"),
    message: () => payFailed,
    dismiss: closePayResult,
    kept: productPicked,
    saved: (page) => payResult(page).getByText(paySucceeded),
    records: async (server) => ((await ownedLoveShow(server)).show_candy === 1260 + 700 ? 1 : 0),
  },
  {
    name: "the names and declaration",
    page: "show-love home",
    path: updatePath,
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ sid: "17" }),
    async type(page) {
      await openOwnerEdit(page, "名字宣言", infoRoute);
      await manField(page).fill("阿航");
    },
    submit: saveEdit,
    message: updateFailed,
    dismiss: toastPassed,
    kept: async (page) => (await manField(page).inputValue()) === "阿航",
    saved: editSaved("信息更新成功!"),
    records: async (server) => ((await ownedLoveShow(server)).first_name === "阿航" ? 1 : 0),
  },
  {
    name: "the declaration's type",
    page: "show-love home",
    path: updatePath,
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ sid: "17" }),
    async type(page) {
      await openOwnerEdit(page, "编辑类型", typeRoute);
      await button(page, "求婚").click();
    },
    submit: saveEdit,
    message: updateFailed,
    dismiss: toastPassed,
    kept: async (page) => (await button(page, "求婚").getAttribute("aria-pressed")) === "true",
    saved: editSaved("类型更新成功!"),
    records: async (server) => ((await ownedLoveShow(server)).type === 4 ? 1 : 0),
  },
  {
    name: "the declaration's photos",
    page: "show-love home",
    path: updatePath,
    host: { method: "localImageUpload", upload: true },
    wrongShape: JSON.stringify({ sid: "17" }),
    async type(page) {
      await openOwnerEdit(page, "编辑照片", imageRoute);
      await top(page).getByRole("button", { name: "删除照片" }).first().click();
      await top(page).getByRole("button", { name: "添加照片" }).click();
      const picker = page.getByRole("dialog", { name: "选择照片" });
      await picker.getByRole("button", { name: photoPicked }).click();
      await picker.getByRole("button", { name: /^完成/ }).click();
      await picker.waitFor({ state: "detached" });
    },
    submit: saveEdit,
    message: (kind) => (kind === "hostRefused" ? "图片上传中断,请重试!" : updateFailed(kind)),
    dismiss: toastPassed,
    // Two photos kept and the one picked: three, and the step still asks for a fourth.
    kept: async (page) => (await top(page).getByRole("button", { name: "删除照片" }).count()) === 3,
    saved: editSaved("照片更新成功!"),
    records: async (server) => {
      const urls = (await ownedLoveShow(server)).images_list.map((image) => image.url);
      return urls.length === 3 && urls.filter((url) => url.includes("/media/uploads/")).length === 1 ? 1 : 0;
    },
  },
  {
    name: "a folded crane",
    page: "paper cranes",
    path: "/napps/v1/folded_paper/add_user_num",
    host: { method: "httpConfig" },
    // The fold's answer is not read: any JSON map is a success.
    wrongShape: JSON.stringify({ user_num: "9" }),
    // Nothing to type: the fold is the press itself.
    type: async () => undefined,
    submit: foldCrane,
    // A fold without an answer is checked against the server's count: a lost answer held it.
    message: (kind: WriteFaultKind) => (kind === "wrongShape" || kind === "lost" ? null : "本次没有成功完成"),
    async dismiss(page) {
      await craneFailed(page).getByRole("button", { name: "确定" }).click();
      await craneFailed(page).waitFor({ state: "detached" });
    },
    // The crane not taken is taken back from the count.
    kept: async (page) => (await page.getByTestId("crane-user-count").textContent()) === String(seededCranes),
    saved: (page) => page.getByTestId("crane-user-count").getByText(String(seededCranes + 1), { exact: true }),
    records: craneCount,
  },
  {
    name: "the marriage registration",
    page: "marriage",
    path: "/napps/v1/marry/couple_check_in",
    host: { method: "httpConfig" },
    wrongShape: JSON.stringify({ status: 1, user_name: 7, lover_name: "小满" }),
    async type(page) {
      await dismissIntroIfShown(page, marryRules);
      await loverField(page).fill(marryNames.lover);
      await mineField(page).fill(marryNames.mine);
    },
    async submit(page) {
      await page.getByRole("button", { name: "提交登记" }).click();
      const confirm = page.getByRole("alertdialog", { name: "确认登记？" });
      await confirm.getByRole("button", { name: "确定" }).click();
      await confirm.waitFor({ state: "detached" });
    },
    // Every failure but the two known codes says one text; after a lost answer the server answers
    // the next try with "already registered", and the page shows the certificate it holds.
    message: () => "请求超时",
    dismiss: (page) => page.getByText("请求超时").waitFor({ state: "detached", timeout: 5_000 }),
    kept: async (page) => (await loverField(page).inputValue()) === marryNames.lover && (await mineField(page).inputValue()) === marryNames.mine,
    saved: (page) => page.getByTestId("marry-user-name").getByText(marryNames.mine),
    records: registered,
  },
];
