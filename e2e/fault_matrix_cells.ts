import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, it, type ExpectStatic } from "vitest";
import {
  faultBody,
  faultKinds,
  faultSettlesMs,
  hostReply,
  pageRows,
  type FaultKind,
  type HostFaultKind,
  type HostRow,
  type PageRow,
  type PathRow,
  type WriteFaultKind,
  type WriteRow,
  hostWriteFaultKinds,
  writeFaultBody,
  writeFaultKinds,
} from "./fault_matrix_table";
import { launchBrowser, startStack, type Stack } from "./harness";

// The cells of the fault matrix, shared by its files. Each cell opens a page with one fault on one
// path and checks: the page's message, no uncaught error, the data back after the page's own retry
// or the user's reload, the back button still closing the page. Cells run side by side, each on a
// stand-in server of its own (faults are per server), so the 5 s and 3 s waits overlap; the files
// run beside the other browser tests.

/** Starts the file's pool of stand-in servers before its cells and audits and closes them after. */
export function useMatrixPool(poolSize = 3): <T>(work: (stack: Stack) => Promise<T>) => Promise<T> {
  let browser: Browser | undefined;
  const idle: Stack[] = [];
  const waiting: ((stack: Stack) => void)[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    for (let i = 0; i < poolSize; i++) idle.push(await startStack({ browser }));
  });

  afterAll(async () => {
    // Each stack's close also audits its console and server log for tokens and secrets.
    const stacks = idle.splice(0);
    const results = await Promise.allSettled(stacks.map((stack) => stack.close()));
    await browser?.close();
    for (const result of results) if (result.status === "rejected") throw result.reason;
  });

  return async (work) => {
    const stack = idle.pop() ?? (await new Promise<Stack>((resolve) => waiting.push(resolve)));
    try {
      return await work(stack);
    } finally {
      const next = waiting.shift();
      if (next) next(stack);
      else idle.push(stack);
    }
  };
}

async function requestCount(stack: Stack, path: string): Promise<number> {
  const log = (await stack.control("/__standin/requests")) as { path: string }[];
  return log.filter((entry) => entry.path === path).length;
}

async function openRow(stack: Stack, row: PageRow, expect: ExpectStatic) {
  const opened = await stack.open("/");
  const { page } = opened;
  const push = () =>
    page.evaluate(
      ([route, args]) => {
        void window.pvoHost.push(route, args);
      },
      [row.route, row.args ?? {}] as const,
    );
  // The back button closes a sheet the page opened first, then the page.
  const closeToRoot = async () => {
    for (let i = 0; i < 5; i++) {
      await page.evaluate(() => window.pvoHost.back());
      await page.waitForTimeout(500);
      if ((await page.evaluate(() => window.pvoHost.stack())).length === 1) break;
    }
    await expect.poll(() => page.evaluate(() => window.pvoHost.stack()), { timeout: 5_000 }).toEqual(["/"]);
  };
  if (row.primesCache) {
    // A first visit stores the lists; the failing visit must still show them.
    await push();
    await row.ready(page).waitFor({ timeout: 10_000 });
    await closeToRoot();
  }
  return { ...opened, push, closeToRoot };
}

async function runCell(stack: Stack, row: PageRow, path: PathRow, kind: FaultKind, expect: ExpectStatic): Promise<void> {
  await stack.control("/__standin/reset", {});
  const { page, context, consoleLines, push, closeToRoot } = await openRow(stack, row, expect);
  try {
    const before = await requestCount(stack, path.path);
    await stack.control("/__standin/fault", { path: path.path, times: 1, ...faultBody(kind, path) });
    await push();
    await expect.poll(() => requestCount(stack, path.path), { timeout: 10_000 }).toBeGreaterThan(before);

    const message = path.message(kind);
    if (message) await page.getByText(message).first().waitFor({ timeout: faultSettlesMs(kind) + 6_000 });
    else await page.waitForTimeout(faultSettlesMs(kind) + 500);
    if (row.primesCache) expect(await row.ready(page).isVisible(), "what the page had stored is still shown").toBe(true);

    const recovery = row.recovery(kind);
    if (recovery.kind === "retries") {
      await expect.poll(() => requestCount(stack, path.path), { timeout: 6_000 }).toBeGreaterThan(before + 1);
    } else {
      await recovery.run(page);
    }
    await row.ready(page).waitFor({ timeout: 10_000 });
    await closeToRoot();
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  } finally {
    await context.close();
  }
}

/** A page that retries stops when it is closed. */
async function runClosedCell(stack: Stack, row: PageRow, path: PathRow, expect: ExpectStatic): Promise<void> {
  await stack.control("/__standin/reset", {});
  const { context, push, closeToRoot } = await openRow(stack, row, expect);
  try {
    const before = await requestCount(stack, path.path);
    await stack.control("/__standin/fault", { path: path.path, status: 500, body: "down", times: 1_000 });
    await push();
    await expect.poll(() => requestCount(stack, path.path), { timeout: 8_000 }).toBeGreaterThan(before + 1);
    await closeToRoot();
    // An attempt already under way may still land; none may follow it.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const afterClose = await requestCount(stack, path.path);
    await new Promise((resolve) => setTimeout(resolve, 4_500));
    expect(await requestCount(stack, path.path)).toBe(afterClose);
  } finally {
    await context.close();
  }
}

/**
 * A host method failing under the page: its message, no uncaught error, back still closes it; once
 * the host answers again, the page opened anew shows its data (nothing stored was spoiled).
 */
export async function runHostCell(stack: Stack, hostRow: HostRow, kind: HostFaultKind, expect: ExpectStatic): Promise<void> {
  const row = pageRows.find((candidate) => candidate.name === hostRow.page);
  if (!row) throw new Error(`no page ${hostRow.page}`);
  await stack.control("/__standin/reset", {});
  const { page, context, consoleLines, push, closeToRoot } = await openRow(stack, row, expect);
  try {
    const [reply, mode] = hostReply(kind, hostRow.channel);
    await page.evaluate(([method, reply, mode]) => window.pvoHost.setReply(method, reply, mode), [hostRow.method, reply, mode] as const);
    await push();
    const message = hostRow.message(kind);
    if (message) await page.getByText(message).first().waitFor({ timeout: 8_000 });
    else await page.waitForTimeout(2_500);
    if (row.primesCache && hostRow.channel !== "kv") expect(await row.ready(page).isVisible(), "what the page had stored is still shown").toBe(true);
    await closeToRoot();
    await page.evaluate((method) => window.pvoHost.setReply(method, null), hostRow.method);
    await push();
    await row.ready(page).waitFor({ timeout: 10_000 });
    await closeToRoot();
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  } finally {
    await context.close();
  }
}

/** How a host method fails under a write for one host kind: its reply and the setReply mode. */
function hostWriteFault(kind: "hostNone" | "hostRefused"): [unknown, "json" | "none"] {
  if (kind === "hostNone") return [{}, "none"];
  return [{ success: false, result: "故障演练：宿主拒绝" }, "json"];
}

/**
 * A write under one fault: the user's message (or the write shown as saved where the page checks
 * the server), nothing shown as saved that the server did not take, what was typed kept, and one
 * more try leaving exactly one record; back still leaves. Under "hostNone" the wait must let back
 * leave at once, and the write made on a page opened anew is the only one stored.
 */
export async function runWriteCell(stack: Stack, writeRow: WriteRow, kind: WriteFaultKind, expect: ExpectStatic): Promise<void> {
  const row = pageRows.find((candidate) => candidate.name === writeRow.page);
  if (!row) throw new Error(`no page ${writeRow.page}`);
  await stack.control("/__standin/reset", {});
  const { page, context, consoleLines, push, closeToRoot } = await openRow(stack, { ...row, primesCache: false }, expect);
  const records = () => writeRow.records(stack);
  const depth = () => page.evaluate(() => window.pvoHost.stack().length);
  try {
    await push();
    await row.ready(page).waitFor({ timeout: 10_000 });
    await writeRow.type(page);
    const before = await requestCount(stack, writeRow.path);

    if (kind === "hostNone" || kind === "hostRefused") {
      const host = writeRow.host;
      if (!host) throw new Error(`${writeRow.name} calls no host method`);
      const restore = async () => {
        if (kind === "hostRefused" && host.upload) return;
        await page.evaluate((method) => window.pvoHost.setReply(method, null), host.method);
      };
      if (kind === "hostRefused" && host.upload) {
        await stack.control("/__standin/fault", { path: "/__standin/upload", status: 500, body: "upload refused", times: 1 });
      } else {
        const [reply, mode] = hostWriteFault(kind);
        await page.evaluate(([method, reply, mode]) => window.pvoHost.setReply(method, reply, mode), [host.method, reply, mode] as const);
      }
      const open = await depth();
      await writeRow.submit(page);
      if (kind === "hostNone") {
        await page.waitForTimeout(1_500);
        await page.evaluate(() => window.pvoHost.back());
        await expect.poll(depth, { timeout: 3_000, message: "back leaves the page during the wait" }).toBe(open - 1);
        await restore();
        await page.waitForTimeout(500);
        expect(await records(), "nothing stored by a write that never left").toBe(0);
        await closeToRoot();
        await push();
        await row.ready(page).waitFor({ timeout: 10_000 });
        await writeRow.type(page);
      } else {
        const message = writeRow.message(kind);
        if (!message) throw new Error(`${writeRow.name}: no message for a refusing host`);
        await page.getByText(message).first().waitFor({ timeout: 8_000 });
        await writeRow.dismiss(page);
        expect(await writeRow.kept(page), "what the user typed or picked is still there").toBe(true);
        expect(await records(), "nothing stored while the host refused").toBe(0);
        await restore();
      }
      await writeRow.submit(page);
      await writeRow.saved(page).waitFor({ timeout: 10_000 });
      await expect.poll(records, { timeout: 3_000 }).toBe(1);
    } else {
      await stack.control("/__standin/fault", { path: writeRow.path, times: 1, ...writeFaultBody(kind, writeRow) });
      await writeRow.submit(page);
      const message = writeRow.message(kind);
      if (message) {
        await page.getByText(message).first().waitFor({ timeout: faultSettlesMs(kind) + 6_000 });
        // Only a lost answer was stored; every other fault answered in the server's stead.
        expect(await records(), "stored as the failure found it").toBe(kind === "lost" ? 1 : 0);
        await writeRow.dismiss(page);
        expect(await writeRow.kept(page), "what the user typed or picked is still there").toBe(true);
        await writeRow.submit(page);
      }
      await writeRow.saved(page).waitFor({ timeout: 10_000 });
      // A 200 of the wrong shape answered in the server's stead, so nothing was stored by it.
      const stored = kind === "wrongShape" && !message ? 0 : 1;
      await expect.poll(records, { timeout: 3_000, message: "one more try leaves exactly one record" }).toBe(stored);
      expect(await requestCount(stack, writeRow.path)).toBeGreaterThan(before);
    }
    await closeToRoot();
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  } finally {
    await context.close();
  }
}

/** Every write of `rows` under every kind that applies to it. */
export function writeMatrix(title: string, rows: readonly WriteRow[]): void {
  const withStack = useMatrixPool();
  const cells = rows.flatMap((row) =>
    [...writeFaultKinds, ...(row.host ? hostWriteFaultKinds : [])].filter((kind) => !row.skip?.[kind]).map((kind) => ({ row, kind })),
  );
  describe.concurrent(title, () => {
    it.for(cells.map((cell) => [cell.row.page, cell.row.name, cell.kind, cell] as const))(
      "%s, saving %s: %s",
      { timeout: 60_000 },
      async ([, , , { row, kind }], { expect }) => {
        await withStack((stack) => runWriteCell(stack, row, kind, expect));
      },
    );
  });
}

/**
 * The cells of the pages that `rows` picks: every server path each posts on opening under every
 * fault kind, and for a page that retries, that its retries stop when it is closed.
 */
export function pageMatrix(title: string, rows: (row: PageRow) => boolean): void {
  const withStack = useMatrixPool();
  const picked = pageRows.filter(rows);
  const cells = picked.flatMap((row) => row.paths.flatMap((path) => faultKinds.map((kind) => ({ row, path, kind }))));
  const closedCells = picked.filter((row) => row.recovery("http500").kind === "retries").flatMap((row) => row.paths.map((path) => ({ row, path })));

  describe.concurrent(title, () => {
    it.for(cells.map((cell) => [cell.row.name, cell.path.path, cell.kind, cell] as const))(
      "%s %s: %s",
      { timeout: 60_000 },
      async ([, , , { row, path, kind }], { expect }) => {
        await withStack((stack) => runCell(stack, row, path, kind, expect));
      },
    );

    it.for(closedCells.map((cell) => [cell.row.name, cell.path.path, cell] as const))(
      "%s %s: retries stop when the page closes",
      { timeout: 60_000 },
      async ([, , { row, path }], { expect }) => {
        await withStack((stack) => runClosedCell(stack, row, path, expect));
      },
    );
  });
}
