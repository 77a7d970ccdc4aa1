import { ChangeNotifier } from "../../../../platform/change_notifier";
import type { JsonMap } from "../../../utils/json_reader";

/** What the orchard's banner advertisement shows. */
export class GardenAdProvider extends ChangeNotifier {
  adList: JsonMap[] = [];
  adImageUrl = "";
  adClosed = false;

  /** Starts a load of the advertising strategy; nobody waits for it. */
  loadAdTactics(): void {
    // The strategy load belongs to the orchard's banner; until it exists there is nothing to load.
  }

  closeAd(): void {
    this.adClosed = true;
    this.notifyListeners();
  }

  /** Forgets the advertisement in use and loads the strategy again. */
  adClear(): void {
    this.adList = [];
    this.adImageUrl = "";
    this.adClosed = false;
    this.notifyListeners();
    this.loadAdTactics();
  }
}
