/*
 * Keeps one boolean in Qcache that tells whether the intro was shown; a failed read or write is
 * logged and does not reach the caller.
 */
import { Qcache } from "../../../../packages/qcache";
import { loveListQuestionAlertHasShowSaveKey } from "../love_list_cache_keys";
import { failureLogText as describeFailure } from "../../../../platform/failure_text";

/** Whether the intro sheet was shown on this device (whoever signed in). */
export const LoveListQuestionFlag = {
  async getHasShow(): Promise<boolean> {
    try {
      // Only an exact true counts as shown; any other stored result reads as not shown.
      return (await Qcache.getBool(loveListQuestionAlertHasShowSaveKey)) === true;
    } catch (error) {
      console.log("intro flag unreadable:", describeFailure(error));
      return false;
    }
  },

  setHasShow(): void {
    Qcache.putBool(loveListQuestionAlertHasShowSaveKey, true).catch((error: unknown) =>
      console.log("intro flag not stored:", describeFailure(error)),
    );
  },
};
