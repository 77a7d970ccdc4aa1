import { hostCalls } from "./call_log";

// When the module has taken an account: the host has answered its "getAccount" call and the
// answer has had the tasks it needs to arrive and be applied.

function answeredAccountCalls(): number {
  return hostCalls.filter((c) => c.method === "getAccount" && (c.reply !== undefined || c.error !== undefined)).length;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once more than `before` "getAccount" calls have been answered and delivered. */
export async function accountSynced(before = 0, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  while (answeredAccountCalls() <= before) {
    if (Date.now() - started > timeoutMs) throw new Error("the module never asked for the account");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await nextTask();
  await nextTask();
}

export function accountCallsSoFar(): number {
  return answeredAccountCalls();
}
