import type { ReactElement } from "react";
import { PlaceholderPage } from "../placeholder_page";

/** The developer test page. */
export function TestPage(): ReactElement {
  return <PlaceholderPage title="TestPage" page="TestPage" text="开发测试页，功能按钮稍后加入" showBack={false} />;
}
