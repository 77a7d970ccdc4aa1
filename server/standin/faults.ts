// Injected answers for one path: the next `times` requests to it get the given status and raw
// body after a delay; status 0 means the connection is dropped without any answer. With `after`
// the route's handler runs first, so the server keeps what it did and only its answer is lost:
// after the delay its head and part of its body, then the connection drops.

export interface Fault {
  status: number;
  body: string;
  delayMs: number;
  remaining: number;
  /** When above 0: the head and the first half of the body at once, the rest this much later. */
  stallMs?: number;
  /** Status 0 only: the handler runs, then its answer is cut off after the delay. */
  after?: boolean;
}

export class FaultBook {
  private readonly _byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    if (fault.remaining > 0) this._byPath.set(path, fault);
    else this._byPath.delete(path);
  }

  /** Takes one use of the fault set for the path, if any. */
  take(path: string): Fault | undefined {
    const fault = this._byPath.get(path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this._byPath.delete(path);
    return fault;
  }

  clear(): void {
    this._byPath.clear();
  }
}
