import { ChangeNotifier } from "../../../../platform/change_notifier";

/** The show-love feature's state. */
export class ShowLoveProvider extends ChangeNotifier {}
