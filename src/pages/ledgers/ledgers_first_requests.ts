import { LedgersApi } from "./ledgers_api";
import { nowTs } from "./model/ledgers_time";
import { allTypesId } from "./model/ledger_type_model";

/** The key the ledger page takes its first requests under: its route's name. */
export const ledgersFirstRequestsKey = "pairvo://pairvo.Ledgers";

/** The page's server load: the types, the years and the page of bills of type `id` before `t`. */
export function ledgersRequests(id: number, t: number) {
  return Promise.all([LedgersApi.getTypesList(), LedgersApi.getDateList(), LedgersApi.getBeforeBillList(id, t)]);
}

export type LedgersAnswers = Awaited<ReturnType<typeof ledgersRequests>>;

/** The first load of a page just pushed: every type, up to now. */
export function ledgersFirstRequests(): Promise<LedgersAnswers> {
  return ledgersRequests(allTypesId, nowTs());
}
