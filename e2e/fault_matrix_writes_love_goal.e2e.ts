import { writeMatrix } from "./fault_matrix_cells";
import { loveGoalRows } from "./fault_matrix_rows_love_goal";

// The love list's cancelled recent goal under every fault kind that applies.

writeMatrix("fault matrix: the love list's cancelled recent goal", loveGoalRows);
