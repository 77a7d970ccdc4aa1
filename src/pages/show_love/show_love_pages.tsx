import type { ReactElement } from "react";
import type { JsonMap } from "../../utils/json_reader";
import { PlaceholderPage } from "../placeholder_page";

/** The type step of publishing; "type" "edit" edits the published declaration's type. */
export function ShowLoveTypePage({ params }: { params: JsonMap }): ReactElement {
  return <PlaceholderPage title="秀恩爱" page="ShowLoveTypePage" params={params} />;
}

export function ShowLoveImagePage(): ReactElement {
  return <PlaceholderPage title="秀恩爱" page="ShowLoveImagePage" />;
}

export function ShowLoveInfoPage(): ReactElement {
  return <PlaceholderPage title="秀恩爱" page="ShowLoveInfoPage" />;
}

export function ShowLovePreViewPage(): ReactElement {
  return <PlaceholderPage title="发布预览" page="ShowLovePreViewPage" />;
}

/** One declaration's home page: "sid" the declaration, "isMy" 0 for its owner. */
export function ShowLoveHomePage({ params }: { params: JsonMap }): ReactElement {
  return <PlaceholderPage title="秀恩爱" page="ShowLoveHomePage" params={params} />;
}

export function ShowLovePayPage(): ReactElement {
  return <PlaceholderPage title="购买糖果" page="ShowLovePayPage" />;
}

export function ShowLoveBuyCandyPage(): ReactElement {
  return <PlaceholderPage title="购买糖果" page="ShowLoveBuyCandyPage" />;
}
