import { ChangeNotifier } from "../../platform/change_notifier";
import type { JsonMap } from "../utils/json_reader";

/** The rows of the orchard page's list: marker rows around the couple's latest trends. */
export class TrendsState extends ChangeNotifier {
  trends: JsonMap[] = [];
}
