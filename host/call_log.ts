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

/** Answers set by the test surface, by method name (the two channels share no method name). */
export const replyOverrides = new Map<string, unknown>();
