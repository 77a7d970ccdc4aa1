import type { ReactElement } from "react";
import type { JsonMap } from "../../utils/json_reader";
import { PlaceholderPage } from "../placeholder_page";
import { readDetailBill } from "./pages/ledgers_detail_args";

// The ledger's pages, loaded together in the feature's own chunk.
export { LedgersPage } from "./pages/ledgers_page";

/** A bill's detail; "bill" holds the bill's JSON text. */
export function LedgersDetailPage({ params }: { params: JsonMap }): ReactElement {
  console.log("LedgersDetailPage arguments:", JSON.stringify(params));
  const bill = readDetailBill(params);
  return <PlaceholderPage title="记账详情" page="LedgersDetailPage" params={bill ? { bill: JSON.stringify(bill.toJson()) } : {}} />;
}
