import { pageMatrix } from "./fault_matrix_cells";
import { orchardPages } from "./fault_matrix_table";

// The pages of the ledger, love list, show-love, marriage and paper cranes under every fault.
pageMatrix("fault matrix: page loads", (row) => !orchardPages.includes(row.name));
