/*
 * Answers the key-value channel's "put" and "get" from localStorage. Each call is logged before it
 * is answered, and a reply override for the method wins over the storage, so an overridden "put"
 * writes nothing.
 */
import { registerHostChannel, notImplemented } from "../platform/method_channel";
import { hostCalls, noAnswer, replyOverrides, type HostCall } from "./call_log";

// The host's key-value storage: texts by key, kept in localStorage under a prefix of its own so
// that they survive a reload and stay apart from the host cache.

const channel = "com.pairvo.qcache-channel";
const prefix = "pvo-host.kv.";

function readKey(argument: unknown): string {
  const key = (argument as { key?: unknown } | null)?.key;
  if (typeof key !== "string") throw new Error("key must be a text");
  return key;
}

export function kvGet(key: string): string | null {
  return localStorage.getItem(prefix + key);
}

export function kvClear(): void {
  // Object.keys gives a fixed copy of the keys, so removing entries during the loop skips none.
  for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
}

export function installKvChannel(): void {
  registerHostChannel(channel, (method, argument) => {
    const call: HostCall = { channel, method, argument };
    hostCalls.push(call);
    const answer = answerFor(method, argument);
    // A promise or an unhandled method leaves the logged reply unset, and so does an error thrown
    // by answerFor.
    if (answer !== notImplemented && !(answer instanceof Promise)) call.reply = answer;
    return answer;
  });
}

function answerFor(method: string, argument: unknown): unknown {
  const override = replyOverrides.get(method);
  if (override) return override.mode === "none" ? noAnswer() : override.reply;
  switch (method) {
    case "put": {
      const value = (argument as { value?: unknown } | null)?.value;
      if (typeof value !== "string") throw new Error("value must be a text");
      // The key is checked before setItem runs, so a bad key stores nothing. Key "a" lands under
      // "pvo-host.kv.a".
      localStorage.setItem(prefix + readKey(argument), value);
      return true;
    }
    case "get":
      return kvGet(readKey(argument));
    default:
      return notImplemented;
  }
}
