import { forgetFirstRequests } from "../../platform/first_requests";
import { resetHoldersForTest } from "../../platform/holders";
import { MethodChannel, registerHostChannel } from "../../platform/method_channel";
import { resetNavigatorForTest } from "../../platform/navigator";
import { resetPageSettledForTest } from "../../platform/page_settled";
import { Application } from "../application/application";
import { storeInitDataCallback } from "../application/init_data_slot";
import { UserModel } from "../application/user_model";
import { resetStartUpForTest } from "../boost_app";
import { resetAccountHoldersForTest } from "../pages/feature_manifest";
import { features } from "../features";

// The unit tests' one harness: a module as fresh as at start-up, and one way of letting the
// channels' replies in. Test code only; nothing of the module imports it.

export const pvoChannel = "com.pairvo.app/pvoMethod";
export const kvChannel = "com.pairvo.qcache-channel";
const flushChannel = "test.flush";

/**
 * Forgets everything the module keeps for the run: the account, the bridge and the route list,
 * the root holders, the navigation container, the start-up, the host's channel ends and what each
 * feature keeps for the run (its manifest's `resetForTest`).
 */
export function resetModuleForTest(): void {
  Application.resetForTest();
  resetHoldersForTest();
  resetNavigatorForTest(0);
  resetStartUpForTest();
  resetPageSettledForTest();
  forgetFirstRequests();
  storeInitDataCallback(undefined);
  registerHostChannel(pvoChannel, null);
  registerHostChannel(kvChannel, null);
  resetAccountHoldersForTest();
  for (const feature of features) feature.resetForTest?.();
}

/**
 * Resolves once every reply the host has given so far has reached the module, with the
 * microtasks that followed (event deliveries) run. Channel hops share one FIFO task queue, so a
 * round trip queued after a reply arrives after it; each round lets one more hop of a chain of
 * calls in. Works under fake timers. Held-back replies are not waited for.
 */
export async function letRepliesIn(rounds = 10): Promise<void> {
  registerHostChannel(flushChannel, () => null);
  for (let round = 0; round < rounds; round++) await new MethodChannel(flushChannel).invokeMethod("flush");
}

/** Signs in as an account with that id (none for undefined), as a sync would store it. */
export function signInForTest(uid: number | undefined): void {
  Application.instance.account = uid === undefined ? undefined : UserModel.fromJson({ uid });
}

export interface MemoryKv {
  values: Map<string, string>;
  puts: string[];
  close(): void;
}

/** A key-value host kept in memory. */
export function memoryKv(initial: Record<string, string> = {}): MemoryKv {
  const values = new Map(Object.entries(initial));
  const puts: string[] = [];
  registerHostChannel(kvChannel, (method, argument) => {
    const { key, value } = argument as { key: string; value?: string };
    if (method === "put") {
      puts.push(key);
      values.set(key, value ?? "");
      return true;
    }
    return values.get(key) ?? null;
  });
  return { values, puts, close: () => registerHostChannel(kvChannel, null) };
}

/** A promise with its resolver, to release a held-back reply. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
