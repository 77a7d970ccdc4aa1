import { notImplemented, registerHostChannel } from "../platform/method_channel";
import { hostCalls, noAnswer, replyOverrides, type HostCall } from "./call_log";
import { accountMapFor } from "./demo_accounts";
import { currentTokens, signedInUid } from "./session";

// The host end of "com.pairvo.app/pvoMethod": each argument arrives as JSON text and each answer
// goes back as the JSON text of {"success", "result"}.

export const pvoChannel = "com.pairvo.app/pvoMethod";

export type HostMethod = (argument: unknown) => unknown | Promise<unknown>;

const methods = new Map<string, HostMethod>();

/** Adds (or replaces) a host method; its result becomes the reply's "result". */
export function defineHostMethod(name: string, method: HostMethod): void {
  methods.set(name, method);
}

/** The method defined under that name, if any. */
export function definedHostMethod(name: string): HostMethod | undefined {
  return methods.get(name);
}

/** A host method that declines to carry the call out: answered with "success" false. */
export class HostRefusal extends Error {
  constructor(readonly result: unknown = {}) {
    super("refused");
  }
}

export interface HttpConfig {
  host: string;
  authType: string;
  deviceId: string;
}

let httpConfig: HttpConfig = { host: "", authType: "token", deviceId: "standin-device" };

export function setHttpConfig(next: Partial<HttpConfig>): void {
  httpConfig = { ...httpConfig, ...next };
}

export function installPvoChannel(): void {
  defineHostMethod("getAccount", async () => accountMapFor(signedInUid(), await currentTokens()));
  defineHostMethod("httpConfig", async (argument) => {
    const type = (argument as { type?: unknown } | null)?.type;
    if (type === "config") return { ...httpConfig };
    if (type === "user") return { ...(await currentTokens()) };
    throw new HostRefusal({ message: `unknown httpConfig type ${String(type)}` });
  });

  registerHostChannel(pvoChannel, async (method, argument) => {
    const call: HostCall = { channel: pvoChannel, method, argument };
    hostCalls.push(call);
    const reply = await answer(method, argument);
    if (reply !== notImplemented) call.reply = reply;
    else call.error = "no such method";
    return reply;
  });
}

async function answer(method: string, argument: unknown): Promise<unknown> {
  const override = replyOverrides.get(method);
  if (override) {
    if (override.mode === "none") return noAnswer();
    return override.mode === "raw" ? String(override.reply) : JSON.stringify(override.reply);
  }
  const run = methods.get(method);
  if (!run) return notImplemented;
  let parsed: unknown;
  try {
    parsed = typeof argument === "string" ? JSON.parse(argument) : argument;
  } catch {
    return JSON.stringify({ success: false, result: { message: "argument is not JSON" } });
  }
  try {
    const result = await run(parsed);
    return JSON.stringify({ success: true, result: result ?? null });
  } catch (error) {
    const result = error instanceof HostRefusal ? error.result : { message: String(error) };
    return JSON.stringify({ success: false, result });
  }
}
