import { Application } from "../../application/application";

export const planListCacheKey = "plan_list_cache_";
export const baseModelInfoKey = "base_model_info_";
export const loveListQuestionAlertHasShowSaveKey = "love_list_question_alert_has_show_save_key";

/** The signed-in user's id; none without an account, so nothing is shared between users. */
export function accountUid(): number | undefined {
  return Application.account?.uid;
}

export function accountKey(prefix: string): string | undefined {
  const uid = accountUid();
  return uid === undefined ? undefined : `${prefix}${uid}`;
}
