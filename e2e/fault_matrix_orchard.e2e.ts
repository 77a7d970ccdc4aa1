import { pageMatrix } from "./fault_matrix_cells";
import { orchardPages } from "./fault_matrix_table";

// The orchard, its photo track page and its activity list under every fault.
pageMatrix("fault matrix: orchard page loads", (row) => orchardPages.includes(row.name));
