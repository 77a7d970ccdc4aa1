import { Application } from "../../application/application";

export const ledgersListSaveKey = "ledgers_list_save_key";
export const ledgersTotalsSaveKey = "ledgers_totals_save_key";
export const ledgersTypesSaveKey = "ledgers_types_save_key";
export const ledgersDateSaveKey = "ledgers_date_save_key";
export const ledgersQuestionAlertHasShowSaveKey = "ledgers_question_alert_has_show_save_key";

/** The prefix followed by the signed-in user's id; none without an account, so nothing is shared. */
export function accountKey(prefix: string): string | undefined {
  const uid = Application.account?.uid;
  return uid === undefined ? undefined : `${prefix}${uid}`;
}
