import { describe, it } from "vitest";
import { runHostCell, runWriteCell, useMatrixPool } from "./fault_matrix_cells";
import { faultKinds, hostFaultKinds, hostRows, writeRows } from "./fault_matrix_table";

// Every host method a page calls × every host fault kind; every write a user makes × every fault kind.

const withStack = useMatrixPool();

const hostCells = hostRows.flatMap((row) => hostFaultKinds.map((kind) => ({ row, kind })));
const writeCells = writeRows.flatMap((row) => faultKinds.map((kind) => ({ row, kind })));

describe.concurrent("fault matrix: host methods and writes", () => {
  it.for(hostCells.map((cell) => [cell.row.page, cell.row.method, cell.kind, cell] as const))(
    "%s, host method %s: %s",
    { timeout: 60_000 },
    async ([, , , { row, kind }], { expect }) => {
      await withStack((stack) => runHostCell(stack, row, kind, expect));
    },
  );

  it.for(writeCells.map((cell) => [cell.row.page, cell.row.name, cell.kind, cell] as const))(
    "%s, saving %s: %s",
    { timeout: 60_000 },
    async ([, , , { row, kind }], { expect }) => {
      await withStack((stack) => runWriteCell(stack, row, kind, expect));
    },
  );
});
