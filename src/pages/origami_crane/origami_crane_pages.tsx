import type { ReactElement } from "react";
import { PlaceholderPage } from "../placeholder_page";

export function OrigamiCranePage(): ReactElement {
  return <PlaceholderPage title="折千纸鹤" page="OrigamiCranePage" />;
}
