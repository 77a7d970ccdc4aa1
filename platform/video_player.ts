import { assetUrl } from "./assets";

// Playback of a bundled video asset. `VideoPlayer` keeps the value views and pages read (position,
// duration, state) and tells its listeners about every change; what actually decodes the video is
// a `NativeVideo`: an HTMLVideoElement by default, a hand-driven fake in unit tests
// (`setNativeVideoFactory`, see fake_video_player.ts).

export interface VideoValue {
  /** Microseconds; 0 until initialised. */
  readonly durationUs: number;
  readonly positionUs: number;
  readonly width: number;
  readonly height: number;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isCompleted: boolean;
  readonly volume: number;
  readonly speed: number;
}

export const uninitializedVideoValue: VideoValue = {
  durationUs: 0,
  positionUs: 0,
  width: 0,
  height: 0,
  isInitialized: false,
  isPlaying: false,
  isLooping: false,
  isCompleted: false,
  volume: 1,
  speed: 1,
};

/** Frame width ÷ height; 1 while the size is unknown. */
export function aspectRatio(value: VideoValue): number {
  return value.width > 0 && value.height > 0 ? value.width / value.height : 1;
}

export interface NativeVideoInfo {
  durationUs: number;
  width: number;
  height: number;
}

/** What a player needs of the platform's decoder. */
export interface NativeVideo {
  /** The element that shows the frames, when there is one. */
  readonly element: HTMLVideoElement | undefined;
  /** Loads the asset; settles once the first frame can show, fails when it cannot be played. */
  load(): Promise<NativeVideoInfo>;
  play(): Promise<void>;
  pause(): void;
  seek(positionUs: number): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  positionUs(): number;
  /** Set by the player: called when playback reaches the end. */
  onEnded: (() => void) | undefined;
  release(): void;
}

export type NativeVideoFactory = (asset: string) => NativeVideo;

export type VideoListener = () => void;

const positionReadMs = 500;

export class VideoPlayer {
  private _value: VideoValue = uninitializedVideoValue;
  private readonly _listeners = new Set<VideoListener>();
  private _reading: ReturnType<typeof setInterval> | undefined;
  private _released = false;
  private _initializing = 0;

  constructor(
    readonly asset: string,
    private readonly _native: NativeVideo,
  ) {
    _native.onEnded = () => this._ended();
  }

  get value(): VideoValue {
    return this._value;
  }

  get isInitialized(): boolean {
    return this._value.isInitialized;
  }

  get element(): HTMLVideoElement | undefined {
    return this._released ? undefined : this._native.element;
  }

  addListener(listener: VideoListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this._listeners.delete(listener);
  }

  /** Loads the video; may be called again after a failure. Fails once the player is released. */
  async initialize(): Promise<void> {
    if (this._released) throw new Error("video player released");
    const attempt = ++this._initializing;
    const info = await this._native.load();
    if (this._released) throw new Error("video player released");
    // A later attempt owns the outcome.
    if (attempt !== this._initializing) return;
    this._native.setLooping(this._value.isLooping);
    this._native.setVolume(this._value.volume);
    this._set({ ...this._value, ...info, positionUs: 0, isInitialized: true, isCompleted: false });
    if (this._value.isPlaying) await this._startNative();
  }

  /** Plays from the position; from the start when it stands at the end. */
  async play(): Promise<void> {
    if (this._released) return;
    if (this._value.isInitialized && this._value.positionUs >= this._value.durationUs) this.seekTo(0);
    this._set({ ...this._value, isPlaying: true });
    if (this._value.isInitialized) await this._startNative();
  }

  pause(): void {
    if (this._released) return;
    this._stopReading();
    this._set({ ...this._value, isPlaying: false });
    if (this._value.isInitialized) this._native.pause();
  }

  /** Milliseconds, clamped to the video; nothing before initialisation or after release. */
  seekTo(ms: number): void {
    if (this._released || !this._value.isInitialized) return;
    const positionUs = Math.min(Math.max(0, Math.round(ms * 1000)), this._value.durationUs);
    this._native.seek(positionUs);
    this._set({ ...this._value, positionUs, isCompleted: positionUs === this._value.durationUs });
  }

  setVolume(volume: number): void {
    if (this._released) return;
    const clamped = Math.min(Math.max(0, Number.isFinite(volume) ? volume : 0), 1);
    if (this._value.isInitialized) this._native.setVolume(clamped);
    this._set({ ...this._value, volume: clamped });
  }

  setLooping(looping: boolean): void {
    if (this._released) return;
    if (this._value.isInitialized) this._native.setLooping(looping);
    this._set({ ...this._value, isLooping: looping });
  }

  /** Releases the native player; a pending initialisation fails and later reports are dropped. */
  dispose(): void {
    if (this._released) return;
    this._released = true;
    this._stopReading();
    this._native.onEnded = undefined;
    this._native.release();
    this._listeners.clear();
  }

  private async _startNative(): Promise<void> {
    this._startReading();
    try {
      await this._native.play();
    } catch (error) {
      // Interrupted by a pause, or refused by the browser: the player is simply not playing.
      if (this._released) return;
      this._stopReading();
      this._set({ ...this._value, isPlaying: false });
      throw error;
    }
  }

  private _startReading(): void {
    this._stopReading();
    this._reading = setInterval(() => {
      if (this._released || !this._value.isPlaying) return;
      const positionUs = Math.min(this._native.positionUs(), this._value.durationUs);
      this._set({ ...this._value, positionUs });
    }, positionReadMs);
  }

  private _stopReading(): void {
    if (this._reading !== undefined) clearInterval(this._reading);
    this._reading = undefined;
  }

  private _ended(): void {
    if (this._released || this._value.isLooping) return;
    this._stopReading();
    this._native.pause();
    this._set({ ...this._value, isPlaying: false, positionUs: this._value.durationUs, isCompleted: true });
  }

  private _set(next: VideoValue): void {
    const before = this._value;
    this._value = next;
    if (sameValue(before, next)) return;
    for (const listener of [...this._listeners]) listener();
  }
}

function sameValue(a: VideoValue, b: VideoValue): boolean {
  return (Object.keys(a) as (keyof VideoValue)[]).every((key) => a[key] === b[key]);
}

class HtmlNativeVideo implements NativeVideo {
  private _video: HTMLVideoElement | undefined;
  private _abort: ((error: Error) => void) | undefined;
  onEnded: (() => void) | undefined;

  constructor(private readonly _asset: string) {}

  get element(): HTMLVideoElement | undefined {
    return this._video;
  }

  load(): Promise<NativeVideoInfo> {
    const video = (this._video ??= this._create());
    this._abort?.(new Error("video load restarted"));
    return new Promise<NativeVideoInfo>((resolve, reject) => {
      const done = (error?: Error) => {
        video.removeEventListener("loadeddata", onLoaded);
        video.removeEventListener("error", onError);
        this._abort = undefined;
        if (error) reject(error);
        else resolve({ durationUs: finiteUs(video.duration), width: video.videoWidth, height: video.videoHeight });
      };
      const onLoaded = () => done();
      const onError = () => done(new Error(`video ${this._asset} cannot be played (${video.error?.code ?? "?"})`));
      this._abort = done;
      video.addEventListener("loadeddata", onLoaded);
      video.addEventListener("error", onError);
      video.src = assetUrl(this._asset);
      video.load();
    });
  }

  async play(): Promise<void> {
    const video = this._video;
    if (!video) return;
    try {
      await video.play();
    } catch (error) {
      // Without a user activation a browser may refuse sound; the picture still plays muted.
      if (!(error instanceof DOMException && error.name === "NotAllowedError") || video.muted) throw error;
      video.muted = true;
      await video.play();
    }
  }

  pause(): void {
    this._video?.pause();
  }

  seek(positionUs: number): void {
    if (this._video) this._video.currentTime = positionUs / 1e6;
  }

  setVolume(volume: number): void {
    if (!this._video) return;
    this._video.volume = volume;
    // Some mobile browsers ignore `volume`; muting is what they honour.
    this._video.muted = volume === 0;
  }

  setLooping(looping: boolean): void {
    if (this._video) this._video.loop = looping;
  }

  positionUs(): number {
    return this._video ? Math.round(this._video.currentTime * 1e6) : 0;
  }

  release(): void {
    this._abort?.(new Error("video player released"));
    const video = this._video;
    this._video = undefined;
    if (!video) return;
    // Listeners go first, so emptying the element reports nothing.
    video.onended = null;
    video.pause();
    video.removeAttribute("src");
    video.load();
  }

  private _create(): HTMLVideoElement {
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    video.disablePictureInPicture = true;
    // An "ended" that arrives after a seek away from the end is old news.
    video.onended = () => {
      if (video.ended) this.onEnded?.();
    };
    return video;
  }
}

function finiteUs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1e6) : 0;
}

const htmlFactory: NativeVideoFactory = (asset) => new HtmlNativeVideo(asset);
let factory: NativeVideoFactory = htmlFactory;

/** A player over a bundled video asset, not initialised yet; creating one cannot fail. */
export function createAssetVideoPlayer(asset: string): VideoPlayer {
  return new VideoPlayer(asset, factory(asset));
}

/** Replaces the decoder players are made with (null restores the HTMLVideoElement); for tests. */
export function setNativeVideoFactory(next: NativeVideoFactory | null): void {
  factory = next ?? htmlFactory;
}
