import { writeMatrix } from "./fault_matrix_cells";
import { ledgerLoveRows } from "./fault_matrix_rows_ledger_love";

// The ledger's and the love list's writes × every fault kind that applies.

writeMatrix("fault matrix: the ledger's and the love list's writes", ledgerLoveRows);
