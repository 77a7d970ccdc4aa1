import { ChangeNotifier } from "../../../platform/change_notifier";

/** The paper-crane page's state. */
export class OrigamiCraneProvider extends ChangeNotifier {}
