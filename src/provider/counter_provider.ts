/*
 * Holds one count starting at zero; assigning it notifies nobody.
 */
import { ChangeNotifier } from "../../platform/change_notifier";

export class CounterProvider extends ChangeNotifier {
  count = 0;
}
