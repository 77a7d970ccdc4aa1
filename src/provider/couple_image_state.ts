import { ChangeNotifier } from "../../platform/change_notifier";
import type { JsonMap } from "../utils/json_reader";

/** The couple's latest photos and their total, for the orchard's photo strip. */
export class CoupleImageState extends ChangeNotifier {
  images: JsonMap[] = [];
  total = 0;
}
