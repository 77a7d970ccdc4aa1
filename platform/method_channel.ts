// In-page method channels between the module and its host.
//
// Each channel has two ends: the module end (`MethodChannel`) and the host end, registered by the
// host at boot with `registerHostChannel`. Calls are direct in-page function calls (never
// postMessage), so no other frame can reach either end. Replies always arrive in a later task, as
// they would from a native platform, and the values crossing are copies.

export type MethodCallHandler = (method: string, argument: unknown) => unknown | Promise<unknown>;

/** The other end has no handler for this channel or method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** The other end handled the call and reported an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = "PlatformException";
    this.code = code;
    this.details = details;
  }
}

/** Returned by a handler to say it does not implement the method. */
export const notImplemented: unique symbol = Symbol("notImplemented");

const hostEnds = new Map<string, MethodCallHandler>();
const moduleEnds = new Map<string, MethodCallHandler>();

// A message to ourselves is a new task without the clamping that nested zero timers get.
const waiting: (() => void)[] = [];
let taskPort: MessagePort | undefined;

function nextTask(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  if (!taskPort) {
    const pair = new MessageChannel();
    pair.port1.onmessage = () => waiting.shift()?.();
    (pair.port1 as MessagePort & { unref?: () => void }).unref?.();
    (pair.port2 as MessagePort & { unref?: () => void }).unref?.();
    taskPort = pair.port2;
  }
  const port = taskPort;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

async function deliver(
  ends: Map<string, MethodCallHandler>,
  channel: string,
  method: string,
  argument: unknown,
): Promise<unknown> {
  const sent = copy(argument);
  await nextTask();
  const handler = ends.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  let reply: unknown;
  try {
    reply = await handler(method, sent);
  } catch (error) {
    if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
    throw new PlatformException("error", error instanceof Error ? error.message : String(error));
  }
  if (reply === notImplemented) throw new MissingPluginException(channel, method);
  await nextTask();
  return copy(reply);
}

/** The module's end of a named channel. */
export class MethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  /** Calls a method of the host; resolves with its reply (null when it answered nothing). */
  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    const reply = await deliver(hostEnds, this.name, method, argument ?? null);
    return reply ?? null;
  }

  /** Sets (or with null removes) the handler of the host's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) moduleEnds.set(this.name, handler);
    else moduleEnds.delete(this.name);
  }
}

/** Host side: answers the module's calls on a channel. */
export function registerHostChannel(name: string, handler: MethodCallHandler | null): void {
  if (handler) hostEnds.set(name, handler);
  else hostEnds.delete(name);
}

/** Host side: calls a method of the module on a channel. */
export async function invokeModuleMethod(
  channel: string,
  method: string,
  argument?: unknown,
): Promise<unknown> {
  const reply = await deliver(moduleEnds, channel, method, argument ?? null);
  return reply ?? null;
}
