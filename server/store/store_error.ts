// The one refusal of the stand-in server's rules, thrown by its stores and routes alike.

/** A business error: answered as HTTP 299 with {"code", "message"} and, when given, "content". */
export class BusinessError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly content?: string,
  ) {
    super(message);
    this.name = "BusinessError";
  }
}
