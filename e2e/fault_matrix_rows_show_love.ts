import type { Page } from "playwright-core";
import { dismissIntroIfShown, signedIn, type ServerReader, type WriteFaultKind, type WriteRow } from "./fault_matrix_table";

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

export const showLoveWriteRows: WriteRow[] = [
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
