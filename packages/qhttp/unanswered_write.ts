import { failureLogText } from "../../platform/failure_text";
import { isTransportFailure, QResponse } from "./q_response";

/**
 * Runs a write that a lost answer may have carried out all the same. After a transport failure,
 * `held` reads what the server holds: the write's result when it is there, else undefined. A write
 * whose outcome is still unknown stays in `unanswered` (by `key`), so a later refusal of the same
 * write, as one already done, is read back the same way. Otherwise the write's own failure passes on.
 */
export async function writeOrFindHeld<T>(key: string, unanswered: Set<string>, write: () => Promise<T>, held: () => Promise<T | undefined>): Promise<T> {
  try {
    const done = await write();
    unanswered.delete(key);
    return done;
  } catch (error) {
    const readBack = isTransportFailure(error) || (error instanceof QResponse && unanswered.has(key));
    if (!readBack) throw error;
    unanswered.add(key);
    let found: T | undefined;
    try {
      found = await held();
    } catch (lookup) {
      console.log("unanswered write not looked up:", failureLogText(lookup));
      throw error;
    }
    // Either way the server's side is known now: there, or not done.
    unanswered.delete(key);
    if (found === undefined) throw error;
    return found;
  }
}
