import { ChangeNotifier } from "../../../platform/change_notifier";

/** The marriage registration's state. */
export class MarryProvider extends ChangeNotifier {}
