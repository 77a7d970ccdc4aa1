import type { ReactElement } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The orchard's activity list. */
export function ActionListPage(): ReactElement {
  return <PlaceholderPage title="动态明细" page="ActionListPage" />;
}
