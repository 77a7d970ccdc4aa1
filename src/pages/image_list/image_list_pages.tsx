import type { ReactElement } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The couple's photo track page. */
export function ImageListPage(): ReactElement {
  return <PlaceholderPage title="恩爱轨迹" page="ImageListPage" />;
}
