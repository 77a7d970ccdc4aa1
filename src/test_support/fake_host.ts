import { registerHostChannel } from "../../platform/method_channel";
import { letRepliesIn, pvoChannel } from "./harness";

export { deferred } from "./harness";

// A host end of "com.pairvo.app/pvoMethod" for unit tests: each method answers from a routine
// that may return a promise, so tests can hold replies back and release them in any order.

export type FakeAnswer = (argument: unknown) => unknown;

export interface FakeHost {
  calls: { method: string; argument: unknown }[];
  answer(method: string, answer: FakeAnswer): void;
  /** Replies {"success": true, "result": result} as JSON text. */
  succeed(method: string, result: unknown): void;
  /** The harness's `letRepliesIn`. */
  flush(): Promise<void>;
  close(): void;
}

export const ok = (result: unknown): string => JSON.stringify({ success: true, result });

export function fakeHost(): FakeHost {
  const answers = new Map<string, FakeAnswer>();
  const calls: FakeHost["calls"] = [];
  registerHostChannel(pvoChannel, (method, argument) => {
    calls.push({ method, argument });
    const answer = answers.get(method);
    if (!answer) throw new Error(`fake host has no ${method}`);
    return answer(argument);
  });
  return {
    calls,
    answer: (method, answer) => answers.set(method, answer),
    succeed: (method, result) => answers.set(method, () => ok(result)),
    flush: () => letRepliesIn(),
    close: () => registerHostChannel(pvoChannel, null),
  };
}
