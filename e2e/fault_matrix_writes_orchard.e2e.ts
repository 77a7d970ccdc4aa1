/*
 * Crosses the orchard's write rows with the fault kinds that apply to each and runs one concurrent
 * test per pair, on a stack lent by the matrix pool. runCell chooses the route: a pair whose row
 * marks the kind as recovering goes to runRecoveringCell, which submits once and waits for the
 * page itself to show the write as saved, while the rest go to the shared runWriteCell.
 */
import { describe, it, type ExpectStatic } from "vitest";
import { runWriteCell, useMatrixPool } from "./fault_matrix_cells";
import { orchardWriteRows, type OrchardWriteRow } from "./fault_matrix_rows_orchard";
import { hostWriteFaultKinds, pageRows, writeFaultBody, writeFaultKinds, type WriteFaultKind } from "./fault_matrix_table";
import type { Stack } from "./harness";

// The orchard's writes × every fault kind that applies. Where the page reloads after a failed step
// and finds the write done on the server, the cell checks that instead of a second try: the
// failure's text, then the write shown done without another tap, exactly one record, back leaves.

async function runRecoveringCell(stack: Stack, row: OrchardWriteRow, kind: (typeof writeFaultKinds)[number], expect: ExpectStatic): Promise<void> {
  const pageRow = pageRows.find((candidate) => candidate.name === row.page);
  if (!pageRow) throw new Error(`no page ${row.page}`);
  await stack.control("/__standin/reset", {});
  const { page, context, consoleLines } = await stack.open("/");
  const depth = () => page.evaluate(() => window.pvoHost.stack().length);
  try {
    // void drops what push returns, so evaluate does not wait for it; the wait for the page's
    // ready locator below takes its place.
    await page.evaluate(([route, args]) => void window.pvoHost.push(route, args), [pageRow.route, pageRow.args ?? {}] as const);
    await pageRow.ready(page).waitFor({ timeout: 10_000 });
    await row.type(page);
    // The fault is armed only once the page is ready and the fields are filled. With times 1, a
    // request to the same path during opening would otherwise use it up before the submit.
    await stack.control("/__standin/fault", { path: row.path, times: 1, ...writeFaultBody(kind, row) });
    await row.submit(page);
    const message = row.message(kind);
    if (message) await page.getByText(message).first().waitFor({ timeout: 12_000 });
    await row.saved(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => row.records(stack), { timeout: 3_000, message: "exactly one record, with no second tap" }).toBe(1);
    // Goes back until one page is left, at most five times, with half a second between steps for
    // the page to leave. A depth of 3 takes two steps.
    for (let i = 0; i < 5 && (await depth()) > 1; i++) {
      await page.evaluate(() => window.pvoHost.back());
      await page.waitForTimeout(500);
    }
    await expect.poll(depth, { timeout: 5_000, message: "back leaves the page" }).toBe(1);
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  } finally {
    await context.close();
  }
}

const withStack = useMatrixPool();

const cells = orchardWriteRows.flatMap((row) =>
  [...writeFaultKinds, ...(row.host ? hostWriteFaultKinds : [])].filter((kind) => !row.skip?.[kind]).map((kind) => ({ row, kind })),
);

function runCell(stack: Stack, row: OrchardWriteRow, kind: WriteFaultKind, expect: ExpectStatic): Promise<void> {
  // The two comparisons also narrow kind to the type runRecoveringCell takes, so the host kinds go
  // to runWriteCell even if a row lists them under recovers.
  if (row.recovers?.[kind] && kind !== "hostNone" && kind !== "hostRefused") return runRecoveringCell(stack, row, kind, expect);
  return runWriteCell(stack, row, kind, expect);
}

describe.concurrent("fault matrix: the orchard's writes", () => {
  it.for(cells.map((cell) => [cell.row.page, cell.row.name, cell.kind, cell] as const))(
    "%s, saving %s: %s",
    { timeout: 60_000 },
    async ([, , , { row, kind }], { expect }) => {
      await withStack((stack) => runCell(stack, row, kind, expect));
    },
  );
});
