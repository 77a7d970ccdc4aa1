/**
 * A failure as one log line: its code and message only. A failed request carries the request, and
 * with it the user's token, so a failure object itself never goes to the console. What a user is
 * shown of a failure is `failureUserText` (packages/qhttp), never this line.
 */
export function failureLogText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "object" && error !== null) {
    const { code, msg, message } = error as { code?: unknown; msg?: unknown; message?: unknown };
    const text = typeof msg === "string" ? msg : typeof message === "string" ? message : undefined;
    if (typeof code === "number" || typeof code === "string") return text === undefined ? `code ${code}` : `${code} ${text}`;
    if (text !== undefined) return text;
    return "a failure without code or message";
  }
  return String(error);
}

/** A catch handler that logs what failed, by its code and message. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what} failed:`, failureLogText(error));
}
