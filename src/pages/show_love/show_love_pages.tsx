import type { ReactElement } from "react";
import type { JsonMap } from "../../utils/json_reader";
import { PlaceholderPage } from "../placeholder_page";
import { registerShowLoveSlotView } from "./model/show_love_image_model";
import { showLoveSlotView } from "./widget/show_love_slot_image";

// The show-love pages, loaded together in the feature's own chunk.
registerShowLoveSlotView(showLoveSlotView);

export { ShowLoveHomePage } from "./page/show_love_home_page";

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

export function ShowLovePayPage(): ReactElement {
  return <PlaceholderPage title="购买糖果" page="ShowLovePayPage" />;
}

export function ShowLoveBuyCandyPage(): ReactElement {
  return <PlaceholderPage title="购买糖果" page="ShowLoveBuyCandyPage" />;
}
