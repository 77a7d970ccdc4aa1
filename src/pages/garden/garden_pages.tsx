import type { ReactElement } from "react";
import type { JsonMap } from "../../utils/json_reader";
import { PlaceholderPage } from "../placeholder_page";

/** The orchard page; "isHome" "Y" opens the home orchard. */
export function Garden({ params }: { params: JsonMap }): ReactElement {
  return <PlaceholderPage title="恩爱果园" page="Garden" params={params} />;
}
