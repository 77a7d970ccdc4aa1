/*
 * Keeps one stored boolean; a rejected read or write is logged and not passed on to the caller.
 */
import { Qcache } from "../../../../packages/qcache";
import { ledgersQuestionAlertHasShowSaveKey } from "../ledgers_cache_keys";
import { failureText } from "../../../../platform/failure_text";

/** Whether the intro sheet was shown on this store (whoever signed in). */
export const LedgersQuestionFlag = {
  async getHasShow(): Promise<boolean> {
    try {
      // Only a stored true counts, so a missing value reads as not shown, like a failed read.
      return (await Qcache.getBool(ledgersQuestionAlertHasShowSaveKey)) === true;
    } catch (error) {
      console.log("intro flag unreadable:", failureText(error));
      return false;
    }
  },

  setHasShow(): void {
    Qcache.putBool(ledgersQuestionAlertHasShowSaveKey, true).catch((error: unknown) =>
      console.log("intro flag not stored:", failureText(error)),
    );
  },
};
