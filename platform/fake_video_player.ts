import type { NativeVideo, NativeVideoInfo } from "./video_player";

// A decoder driven by hand, for unit tests (jsdom and happy-dom play no media): a test decides
// when a load succeeds or fails, where the playhead is and when the video ends.

export class FakeNativeVideo implements NativeVideo {
  readonly element = undefined;
  onEnded: (() => void) | undefined;
  /** Every call the player made, in order, e.g. "play", "seek 1000", "volume 0". */
  readonly calls: string[] = [];
  playing = false;
  position = 0;
  volume = 1;
  released = false;
  private _pendingLoads: { resolve: (info: NativeVideoInfo) => void; reject: (error: Error) => void }[] = [];
  private _pendingPlays: { resolve: () => void; reject: (error: Error) => void }[] = [];
  /** When set, `play` stays pending until `settlePlay`. */
  holdPlays = false;

  constructor(
    readonly asset: string,
    private readonly _loadAnswer: () => NativeVideoInfo | Error | "pending" = () => ({ durationUs: 4_000_000, width: 750, height: 1334 }),
  ) {}

  load(): Promise<NativeVideoInfo> {
    this.calls.push("load");
    const answer = this._loadAnswer();
    if (answer === "pending") return new Promise((resolve, reject) => this._pendingLoads.push({ resolve, reject }));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /** Settles the oldest pending load. */
  settleLoad(answer: NativeVideoInfo | Error): void {
    const pending = this._pendingLoads.shift();
    if (!pending) throw new Error("no pending load");
    if (answer instanceof Error) pending.reject(answer);
    else pending.resolve(answer);
  }

  play(): Promise<void> {
    this.calls.push("play");
    this.playing = true;
    if (!this.holdPlays) return Promise.resolve();
    return new Promise((resolve, reject) => this._pendingPlays.push({ resolve, reject }));
  }

  /** Settles the oldest pending play, e.g. with an AbortError as a browser does after a pause. */
  settlePlay(error?: Error): void {
    const pending = this._pendingPlays.shift();
    if (!pending) throw new Error("no pending play");
    if (error) pending.reject(error);
    else pending.resolve();
  }

  pause(): void {
    this.calls.push("pause");
    this.playing = false;
  }

  seek(positionUs: number): void {
    this.calls.push(`seek ${positionUs}`);
    this.position = positionUs;
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  setLooping(looping: boolean): void {
    this.calls.push(`looping ${looping}`);
  }

  positionUs(): number {
    return this.position;
  }

  /** The playhead reached the end. */
  end(durationUs: number): void {
    this.position = durationUs;
    this.playing = false;
    this.onEnded?.();
  }

  release(): void {
    this.calls.push("release");
    this.released = true;
    for (const pending of this._pendingLoads.splice(0)) pending.reject(new Error("released"));
  }
}
