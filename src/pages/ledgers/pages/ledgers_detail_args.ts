import { isJsonMap, type JsonMap } from "../../../utils/json_reader";
import { LedgersBillDataModel } from "../model/ledgers_bill_data_model";
import { failureLogText } from "../../../../platform/failure_text";

/** The bill of the detail route's "bill" argument; none when it is absent or not a bill's JSON text. */
export function readDetailBill(params: JsonMap): LedgersBillDataModel | undefined {
  const text = params["bill"];
  if (typeof text !== "string") return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? LedgersBillDataModel.fromJson(json) : undefined;
  } catch (error) {
    console.log("bill argument unreadable:", failureLogText(error));
    return undefined;
  }
}
