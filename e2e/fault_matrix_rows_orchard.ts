import type { Page } from "playwright-core";
import { signedIn, type ServerReader, type WriteFaultKind, type WriteRow } from "./fault_matrix_table";

// The orchard's writes in the fault matrix: planting by selfie (the host's pick and upload, then the
// server's two steps), harvest, digging up, a prop, and deleting a selfie on the photo track page.

/**
 * A write whose page, after saying a step failed, reloads and finds what the server holds: under
 * these kinds the server did the write all the same (or the page's own next step did it), and the
 * page shows it done without a second tap.
 */
export interface OrchardWriteRow extends WriteRow {
  recovers?: Partial<Record<WriteFaultKind, string>>;
}

const failureKinds: readonly WriteFaultKind[] = ["http500", "business", "content", "noHead", "stalledBody", "notJson"];

/** Posts one of the stand-in's test controls from the page's origin. */
async function control(page: Page, path: string, body: unknown): Promise<void> {
  const response = await page.request.post(new URL(path, page.url()).href, { data: body });
  if (!response.ok()) throw new Error(`${path} answered ${response.status()}`);
}

/** Loads the orchard anew, as the host does after a change of its own. */
const reloadOrchard = (page: Page) => page.evaluate(() => window.pvoHost.callModule("gardenDataFetch")).then(() => undefined);

/** Taps a bobbing button where it stands now: it never holds still for a locator's click. */
async function tapMoving(page: Page, name: string): Promise<void> {
  const button = page.getByRole("button", { name });
  await button.waitFor({ timeout: 8_000 });
  const box = (await button.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function userTree(server: ServerReader): Promise<{ tree_id: number; status: number; props: { pid: number }[] | null } | null> {
  const info = (await server.api(signedIn, "/garden/v1/tree/info", {})) as { user_tree: { tree_id: number; status: number; props: { pid: number }[] | null } | null };
  return info.user_tree && info.user_tree.tree_id !== 0 ? info.user_tree : null;
}

/** The signed-in partner's selfies; the seed gives them three. */
async function ownSelfies(server: ServerReader): Promise<number> {
  const page = (await server.api(signedIn, "/garden/v1/track/list", { type: 1, limit: 50, offset: 0 })) as { list: { user_id: number }[] | null };
  return (page.list ?? []).filter((track) => track.user_id === signedIn).length;
}
const seededSelfies = 3;

const toastGone = (text: string) => (page: Page) => page.getByText(text).first().waitFor({ state: "detached", timeout: 5_000 });
const ownTreeAt = (status: number) => (page: Page) => page.locator(`[data-testid=tree-sprite-user][data-status="${status}"]`).first();

const hostUploadFailed = "网络好像有点问题,请稍后再试";

/** An empty plot and the plant card. */
async function openPlantCard(page: Page): Promise<void> {
  await control(page, "/__standin/garden/plot/clear", { uid: signedIn });
  await reloadOrchard(page);
  await page.getByRole("button", { name: "上传我的笑容" }).waitFor({ timeout: 8_000 });
}

/** "上传我的笑容", then a photo in the host's picker when the host shows one. */
async function plantSelfie(page: Page): Promise<void> {
  await page.getByRole("button", { name: "上传我的笑容" }).click();
  const picker = page.getByRole("button", { name: "海边日落" });
  try {
    await picker.click({ timeout: 3_000 });
  } catch {
    return;
  }
  await page.getByRole("button", { name: /^完成/ }).click();
}

const plantCardShown = (page: Page) => page.getByRole("button", { name: "上传我的笑容" }).isVisible();

/** A ripe own tree: the pick button over it. */
async function ripeTree(page: Page): Promise<void> {
  await control(page, "/__standin/garden/plot/clear", { uid: signedIn });
  await control(page, "/__standin/garden/tree", { uid: signedIn, remaining_s: 0 });
  await reloadOrchard(page);
  await page.getByRole("button", { name: "收取果实" }).waitFor({ timeout: 8_000 });
}

/** A harvested own tree, harvested through the module's own facade: the shovel over it. */
async function harvestedTree(page: Page): Promise<void> {
  await control(page, "/__standin/garden/plot/clear", { uid: signedIn });
  await control(page, "/__standin/garden/tree", { uid: signedIn, remaining_s: 0 });
  await page.evaluate(async () => {
    const { QHttp, QRequest } = window.pvoDebug;
    const http = new QHttp();
    const info = (await http.post(new QRequest("/garden/v1/tree/info", {}))).result as { user_tree: { tree_id: number } };
    await http.post(new QRequest("/garden/v1/tree/reap", { tree_id: info.user_tree.tree_id }));
  });
  await reloadOrchard(page);
  await page.getByRole("button", { name: "铲掉爱心树" }).waitFor({ timeout: 8_000 });
}

async function pressOwnTree(page: Page): Promise<void> {
  const box = (await page.getByTestId("tree-sprite-user").first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/** The prop overlay open over a young own tree with two speed cards. */
async function openPropOverlay(page: Page): Promise<void> {
  const overlay = page.getByTestId("prop-overlay");
  if (await overlay.isVisible()) return;
  // Once the page has slid in and the buttons have flown out, a press lands where they stand.
  await page.waitForTimeout(600);
  await pressOwnTree(page);
  await page.getByTestId("prop-speed").waitFor({ timeout: 5_000 });
  await page.waitForTimeout(600);
}

async function youngTreeWithCards(page: Page): Promise<void> {
  await control(page, "/__standin/garden/plot/clear", { uid: signedIn });
  await control(page, "/__standin/garden/tree", { uid: signedIn, remaining_s: 15_000 });
  await control(page, "/__standin/garden/asset", { uid: signedIn, pid: 301, num: 2 });
  await reloadOrchard(page);
  await ownTreeAt(1)(page).waitFor({ timeout: 8_000 });
  await openPropOverlay(page);
}

const speedIcon = (page: Page) => page.getByTestId("count-down-icons").first().locator("img[alt=加速]");

const ownSelfieRows = (page: Page) => page.getByTestId("image-list-row").filter({ has: page.getByRole("button", { name: "删除" }) });
const deleteDialog = (page: Page) => page.getByText("你确认要删除这条记录吗?");

/** The photo track's delete failure: its text and the answer's message. */
function deleteFailure(kind: WriteFaultKind): string | null {
  if (kind === "business") return "删除轨迹图片出错故障演练：业务错误!";
  if (kind === "content") return "删除轨迹图片出错故障演练：内容文字!";
  if (failureKinds.includes(kind)) return "删除轨迹图片出错请求失败!";
  return null;
}

export const orchardWriteRows: OrchardWriteRow[] = [
  {
    name: "a selfie",
    page: "orchard",
    path: "/garden/v1/track/upload",
    host: { method: "uploadImage", upload: true },
    // The upload's answer is not read: a 200 in the server's stead is a success, and the plant
    // after it finds no selfie waiting.
    wrongShape: JSON.stringify({ track_id: "1009" }),
    recovers: { lost: "the server kept the selfie; the reload plants it as any selfie waiting" },
    type: openPlantCard,
    submit: plantSelfie,
    message: (kind) => {
      if (kind === "hostNone") return null;
      if (kind === "hostRefused") return hostUploadFailed;
      if (kind === "wrongShape") return "种植失败";
      return "上传失败";
    },
    dismiss: async (page) => {
      await page.getByText(/^(上传失败|种植失败)$/).first().waitFor({ state: "detached", timeout: 5_000 });
      await toastGone(hostUploadFailed)(page);
    },
    kept: plantCardShown,
    saved: ownTreeAt(1),
    records: async (server) => (await ownSelfies(server)) - seededSelfies,
  },
  {
    name: "the planting",
    page: "orchard",
    path: "/garden/v1/tree/plant",
    wrongShape: JSON.stringify({ tree_id: "1009" }),
    // The selfie is stored before the plant: whatever the plant meets, the reload finds it
    // waiting and plants it.
    recovers: Object.fromEntries(
      ["http500", "business", "content", "noHead", "stalledBody", "notJson", "wrongShape", "lost"].map((kind) => [kind, "the reload plants the waiting selfie"]),
    ),
    type: openPlantCard,
    submit: plantSelfie,
    message: (kind) => (failureKinds.includes(kind) || kind === "lost" ? "种植失败" : null),
    dismiss: async () => undefined,
    kept: async () => true,
    saved: ownTreeAt(1),
    records: async (server) => ((await userTree(server)) ? 1 : 0),
  },
  {
    name: "a harvest",
    page: "orchard",
    path: "/garden/v1/tree/reap",
    // The harvest's answer is not read.
    wrongShape: JSON.stringify({ num: "10" }),
    recovers: { lost: "the reload finds the tree harvested" },
    skip: {
      wrongShape:
        "the harvest's answer is not read: a 200 in the server's stead is a success, the fruits fly, and the reload at once shows the tree ripe with its pick again, as the server holds it; no saved state to wait for",
    },
    type: ripeTree,
    submit: (page) => tapMoving(page, "收取果实"),
    message: (kind) => (failureKinds.includes(kind) || kind === "lost" ? "果实收获,请检查网络!" : null),
    dismiss: toastGone("果实收获,请检查网络!"),
    kept: (page) => page.getByRole("button", { name: "收取果实" }).isVisible(),
    saved: ownTreeAt(4),
    records: async (server) => ((await userTree(server))?.status === 4 ? 1 : 0),
  },
  {
    name: "digging up",
    page: "orchard",
    path: "/garden/v1/tree/uproot",
    wrongShape: JSON.stringify({ tree_id: "1009" }),
    recovers: { lost: "the reload finds the tree dug up and plants its selfie again" },
    skip: {
      wrongShape:
        "the dig's answer is not read: a 200 in the server's stead is a success, the plant after it is refused quietly, and the reload shows the harvested tree with its shovel again; no saved state to wait for",
    },
    type: harvestedTree,
    submit: (page) => tapMoving(page, "铲掉爱心树"),
    message: (kind) => (failureKinds.includes(kind) || kind === "lost" ? "铲树失败,请检查网络!" : null),
    dismiss: toastGone("铲树失败,请检查网络!"),
    kept: (page) => page.getByRole("button", { name: "铲掉爱心树" }).isVisible(),
    // The harvested tree is gone and its selfie planted again.
    saved: ownTreeAt(1),
    records: async (server) => ((await userTree(server))?.status === 4 ? 0 : 1),
  },
  {
    name: "a prop",
    page: "orchard",
    path: "/garden/v1/tree/use_prop",
    wrongShape: JSON.stringify({ pid: "301" }),
    recovers: { lost: "the reload shows the card used" },
    skip: {
      wrongShape:
        "the use's answer is not read: a 200 in the server's stead is a success to the page, and its reload then shows the card unused, as the server holds it; no saved state to wait for",
    },
    type: youngTreeWithCards,
    submit: async (page) => {
      await openPropOverlay(page);
      await page.getByTestId("prop-speed").click();
    },
    message: (kind) => (failureKinds.includes(kind) || kind === "lost" ? "使用失败，请重试" : null),
    dismiss: toastGone("使用失败，请重试"),
    // The card is still there, not marked used.
    kept: async (page) => {
      await openPropOverlay(page);
      const text = await page.getByTestId("prop-speed").innerText();
      return text.includes("(2)") && !text.includes("已用");
    },
    saved: speedIcon,
    records: async (server) => ((await userTree(server))?.props ?? []).filter((prop) => prop.pid === 301).length,
  },
  {
    name: "deleting a selfie",
    page: "photo track",
    path: "/garden/v1/track/del",
    // The delete's answer is not read.
    wrongShape: JSON.stringify({ track_id: "1002" }),
    type: async (page) => {
      await ownSelfieRows(page).first().getByRole("button", { name: "删除" }).click();
      await deleteDialog(page).waitFor({ timeout: 5_000 });
    },
    submit: async (page) => {
      if (!(await deleteDialog(page).isVisible())) {
        await ownSelfieRows(page).first().getByRole("button", { name: "删除" }).click();
        await deleteDialog(page).waitFor({ timeout: 5_000 });
      }
      await page.getByRole("button", { name: "确认" }).click();
    },
    message: deleteFailure,
    dismiss: async (page) => {
      const text = await page.getByText(/^删除轨迹图片出错/).first().textContent();
      if (text) await toastGone(text)(page);
    },
    kept: async (page) => (await ownSelfieRows(page).count()) === seededSelfies,
    saved: (page) => page.getByText("删除轨迹图片成功!").first(),
    records: async (server) => seededSelfies - (await ownSelfies(server)),
  },
];
