import { Qcache } from "../../packages/qcache";
import { failureLogText } from "../../platform/failure_text";

/** A truth value kept once per device (whoever signs in): whether something was shown already. */
export interface OnceFlag {
  /** True once `setHasShow` stored it; false when missing or unreadable. */
  getHasShow(): Promise<boolean>;
  /** Stores true; not awaited, a failure is logged. */
  setHasShow(): void;
}

export function onceFlag(key: string): OnceFlag {
  return {
    async getHasShow() {
      try {
        return (await Qcache.getBool(key)) === true;
      } catch (error) {
        console.log("once flag unreadable:", key, failureLogText(error));
        return false;
      }
    },
    setHasShow() {
      Qcache.putBool(key, true).catch((error: unknown) => console.log("once flag not stored:", key, failureLogText(error)));
    },
  };
}
