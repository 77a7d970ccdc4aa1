import { describe, it } from "vitest";
import { runCell, runClosedCell, useMatrixPool } from "./fault_matrix_cells";
import { faultKinds, pageRows } from "./fault_matrix_table";

// Every page × every server path it posts on opening × every fault kind; and every page that
// retries stops when it is closed.

const withStack = useMatrixPool();

const cells = pageRows.flatMap((row) => row.paths.flatMap((path) => faultKinds.map((kind) => ({ row, path, kind }))));
const closedCells = pageRows.filter((row) => row.recovery("http500").kind === "retries").flatMap((row) => row.paths.map((path) => ({ row, path })));

describe.concurrent("fault matrix: page loads", () => {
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
