import { writeMatrix } from "./fault_matrix_cells";
import { showLoveWriteRows } from "./fault_matrix_rows_show_love";

// The show-love declarations', the marriage registration's and the paper cranes' writes under
// every fault kind that applies.

writeMatrix("fault matrix: show-love, marriage and paper-crane writes", showLoveWriteRows);
