import { describe, it } from "vitest";
import { runHostCell, useMatrixPool, writeMatrix } from "./fault_matrix_cells";
import { hostFaultKinds, hostRows, writeRows } from "./fault_matrix_table";

// Every host method a page calls on opening × every host fault kind; the ledger's writes × every
// fault kind that applies.

const withStack = useMatrixPool();

const hostCells = hostRows.flatMap((row) => hostFaultKinds.map((kind) => ({ row, kind })));

describe.concurrent("fault matrix: host methods", () => {
  it.for(hostCells.map((cell) => [cell.row.page, cell.row.method, cell.kind, cell] as const))(
    "%s, host method %s: %s",
    { timeout: 60_000 },
    async ([, , , { row, kind }], { expect }) => {
      await withStack((stack) => runHostCell(stack, row, kind, expect));
    },
  );
});

writeMatrix("fault matrix: writes", writeRows);
