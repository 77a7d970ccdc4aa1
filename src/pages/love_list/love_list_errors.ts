import { QResponse } from "../../../packages/qhttp";
import { failureText as failureLine } from "../../../platform/failure_text";

/** A failure as one log line: its code and message, never the whole object (a request holds the token). */
export function describeFailure(error: unknown): string {
  if (error instanceof QResponse) return `${error.code} ${error.msg}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // A refused host reply: only its code (a number or text) and its message (a text) are written.
  return failureLine(error);
}

/** What a failure shows: the response's message, or the general network text. */
export function failureText(error: unknown): string {
  return error instanceof QResponse && error.msg !== "" ? error.msg : "网络不给力,请稍后再试";
}
