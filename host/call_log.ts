// Every call the module makes to the host, oldest first, as the test surface shows it.

export interface HostCall {
  channel: string;
  method: string;
  /** The argument exactly as the module sent it. */
  argument: unknown;
  /** The host's answer exactly as sent back (undefined while pending or when the call failed). */
  reply?: unknown;
  /** Set when the host failed the call instead of answering. */
  error?: string;
}

export const hostCalls: HostCall[] = [];

/**
 * How an answer set by the test surface goes back: "json" as the JSON text of the reply (plain
 * for the key-value channel), "raw" as the text given, "none" never.
 */
export type ReplyMode = "json" | "raw" | "none";

export interface ReplyOverride {
  reply: unknown;
  mode: ReplyMode;
}

/** Answers set by the test surface, by method name (the two channels share no method name). */
export const replyOverrides = new Map<string, ReplyOverride>();

/** A host call that is never answered. */
export const noAnswer = (): Promise<never> => new Promise<never>(() => undefined);
