/*
 * Types an amount into the input sheet, switches the account while the sheet is open, and prints
 * whether the sheet survived, which saves reached the server and what each of the two accounts
 * then lists; it asserts nothing.
 */
import { startStack } from "./harness";
import { openInputSheet } from "./ledgers_steps";
const stack = await startStack();
try {
  const route = "pairvo://pairvo.Ledgers";
  const { page, consoleLines } = await stack.open(`/?route=${encodeURIComponent(route)}`);
  const sheet = await openInputSheet(page);
  // Goes through the text character by character, pressing the keys 1, 2, the point and 5.
  for (const key of "12.5") await sheet.getByRole("button", { name: key, exact: true }).click();
  await page.evaluate(() => window.pvoHost.setAccount(10003));
  await page.waitForTimeout(800);
  await page.screenshot({ path: "/tmp/shots/switch1.png" });
  const visible = await sheet.isVisible();
  console.log("sheet visible after switch:", visible, await page.evaluate(() => window.pvoHost.stack()));
  if (visible) {
    await sheet.getByRole("button", { name: "确定", exact: true }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: "/tmp/shots/switch2.png" });
  }
  const reqs = ((await stack.control("/__standin/requests")) as { path: string; body: string }[]).filter((r) => r.path.includes("save_user"));
  console.log("saves:", reqs.length);
  for (const uid of [10001, 10003]) {
    // A refused request becomes printed text, so the other account is still queried.
    const data = await stack.api(uid, "/couple_bill/v1/index/classes_list", { classes_id: 0, page: 1 }).catch((e: unknown) => String(e));
    console.log(uid, JSON.stringify(data).slice(0, 300));
  }
  console.log(consoleLines.slice(-15).join("\n"));
} finally {
  await stack.close();
}
