import { MethodChannel, registerHostChannel } from "../../platform/method_channel";

const flushChannel = "test.flush";

// A host end of "com.pairvo.app/pvoMethod" for unit tests: each method answers from a routine
// that may return a promise, so tests can hold replies back and release them in any order.

export type FakeAnswer = (argument: unknown) => unknown;

export interface FakeHost {
  calls: { method: string; argument: unknown }[];
  answer(method: string, answer: FakeAnswer): void;
  /** Replies {"success": true, "result": result} as JSON text. */
  succeed(method: string, result: unknown): void;
  /**
   * Resolves once every reply the host has given so far has reached the module, with the
   * microtasks that followed (event deliveries) run. Channel hops share one FIFO task queue, so a
   * round trip queued after a reply arrives after it. Held-back replies are not waited for.
   */
  flush(): Promise<void>;
  close(): void;
}

export const ok = (result: unknown): string => JSON.stringify({ success: true, result });

export function fakeHost(): FakeHost {
  const answers = new Map<string, FakeAnswer>();
  const calls: FakeHost["calls"] = [];
  registerHostChannel("com.pairvo.app/pvoMethod", (method, argument) => {
    calls.push({ method, argument });
    const answer = answers.get(method);
    if (!answer) throw new Error(`fake host has no ${method}`);
    return answer(argument);
  });
  registerHostChannel(flushChannel, () => null);
  return {
    calls,
    answer: (method, answer) => answers.set(method, answer),
    succeed: (method, result) => answers.set(method, () => ok(result)),
    async flush() {
      for (let round = 0; round < 3; round++) await new MethodChannel(flushChannel).invokeMethod("flush");
    },
    close: () => {
      registerHostChannel("com.pairvo.app/pvoMethod", null);
      registerHostChannel(flushChannel, null);
    },
  };
}

/** A promise with its resolver, to release a held-back reply. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
