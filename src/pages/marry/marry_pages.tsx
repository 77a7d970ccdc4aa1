import type { ReactElement } from "react";
import { PlaceholderPage } from "../placeholder_page";

export function MarryPage(): ReactElement {
  return <PlaceholderPage title="结婚登记" page="MarryPage" />;
}
