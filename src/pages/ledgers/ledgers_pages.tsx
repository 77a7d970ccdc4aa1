import type { ReactElement } from "react";
import type { JsonMap } from "../../utils/json_reader";
import { PlaceholderPage } from "../placeholder_page";

export function LedgersPage(): ReactElement {
  return <PlaceholderPage title="恋爱记账本" page="LedgersPage" />;
}

/** A bill's detail; "bill" holds the bill's JSON text. */
export function LedgersDetailPage({ params }: { params: JsonMap }): ReactElement {
  return <PlaceholderPage title="记账详情" page="LedgersDetailPage" params={params} />;
}
