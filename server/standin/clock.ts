// The server's clock: real time plus an offset that tests move forward to reach ripe trees,
// expired items and the like without waiting.

export class StandinClock {
  private _offsetMs = 0;

  /** Milliseconds since the epoch, as the server sees it. */
  nowMs(): number {
    return Date.now() + this._offsetMs;
  }

  /** Whole seconds since the epoch, as the server sees it. */
  nowS(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  setOffsetSeconds(seconds: number): void {
    this._offsetMs = seconds * 1000;
  }

  reset(): void {
    this._offsetMs = 0;
  }
}
