import type { QRequest } from "./q_request";

export type QData = Record<string, unknown>;

/** The outcome of a request: 200 success, -1 host parameters missing, -9999 transport failure,
 * the server's code for a business error, otherwise the HTTP status. */
export class QResponse {
  code: number;
  msg: string;
  data: QData;
  request: QRequest | undefined;
  /** The decoded body; set only on success. */
  result: QData | undefined;

  constructor(code: number, msg: string, data: QData = {}, request?: QRequest) {
    this.code = code;
    this.msg = msg;
    this.data = data;
    this.request = request;
  }

  async jsonDataParse(): Promise<void> {
    this.result = this.data;
  }
}

/** The code of a request that got no readable answer. */
export const transportFailureCode = -9999;

/**
 * Whether a request failed without a readable answer. The server may still have done what it
 * asked, so a write that failed this way is not known to have failed.
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof QResponse && error.code === transportFailureCode;
}

/**
 * What a user is shown of a failure: the server's or the facade's message, or the fallback when the
 * failure has none (it is not a response, or its message is empty). Logs use `failureLogText`.
 */
export function failureUserText(error: unknown, fallback: string): string {
  return error instanceof QResponse && error.msg !== "" ? error.msg : fallback;
}
