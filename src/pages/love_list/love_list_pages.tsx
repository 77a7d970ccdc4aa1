import type { ReactElement } from "react";
import type { JsonMap } from "../../utils/json_reader";
import { PlaceholderPage } from "../placeholder_page";

/** The love list; "plan_id" names a plan whose detail opens after the first frame. */
export function LoveListPage({ params }: { params: JsonMap }): ReactElement {
  return <PlaceholderPage title="恋爱清单" page="LoveListPage" params={params} />;
}
