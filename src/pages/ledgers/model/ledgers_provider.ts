import { ChangeNotifier } from "../../../../platform/change_notifier";
import { EventBus } from "../../../../platform/event_bus";
import type { JsonMap } from "../../../utils/json_reader";
import { LedgerTypeModel } from "./ledger_type_model";

/** The couple ledger's state: types, months, bills and month totals, and the ledger's own bus. */
export class LedgersProvider extends ChangeNotifier {
  initSuccess = false;
  isTop = true;
  readonly ledgersEventBus = new EventBus();
  selectedType = new LedgerTypeModel("全部场景", 0, 0);
  types: LedgerTypeModel[] = [];
  dates: JsonMap[] = [];
  bills: JsonMap[] = [];
  totals: JsonMap = {};
  scrollTopTs = Math.floor(Date.now() / 1000);
}
