import { assetUrl } from "./assets";

// Playback of a bundled video asset. The default player is an HTMLVideoElement; tests put a fake
// in its place with `setVideoPlayerFactory`.

export interface VideoPlayer {
  /** The asset path, e.g. "assets/origami_crane.mp4". */
  readonly asset: string;
  readonly isInitialized: boolean;
  /** The element that shows the video; none before initialisation or after disposal. */
  readonly element: HTMLVideoElement | undefined;
  /** Loads the video; settles once it can show its first frame, fails when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Position in milliseconds. */
  seekTo(ms: number): void;
  setLooping(looping: boolean): void;
  /** Releases the player; a pending initialisation fails. */
  dispose(): void;
}

export type VideoPlayerFactory = (asset: string) => VideoPlayer;

class HtmlVideoPlayer implements VideoPlayer {
  private _video: HTMLVideoElement | undefined;
  private _initialized = false;
  private _disposed = false;
  private _abort: ((error: Error) => void) | undefined;

  constructor(readonly asset: string) {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  get element(): HTMLVideoElement | undefined {
    return this._video;
  }

  initialize(): Promise<void> {
    if (this._disposed) return Promise.reject(new Error("video player disposed"));
    const video = (this._video ??= document.createElement("video"));
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        video.removeEventListener("loadeddata", onLoaded);
        video.removeEventListener("error", onError);
        this._abort = undefined;
        if (error) reject(error);
        else {
          this._initialized = true;
          resolve();
        }
      };
      const onLoaded = () => done();
      const onError = () => done(new Error(`video ${this.asset} cannot be played (${video.error?.code ?? "?"})`));
      this._abort = done;
      video.addEventListener("loadeddata", onLoaded);
      video.addEventListener("error", onError);
      video.src = assetUrl(this.asset);
      video.load();
    });
  }

  play(): Promise<void> {
    return this._video ? this._video.play() : Promise.reject(new Error("video player not initialised"));
  }

  pause(): void {
    this._video?.pause();
  }

  seekTo(ms: number): void {
    if (this._video) this._video.currentTime = ms / 1000;
  }

  setLooping(looping: boolean): void {
    if (this._video) this._video.loop = looping;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._abort?.(new Error("video player disposed"));
    const video = this._video;
    this._video = undefined;
    this._initialized = false;
    if (video) {
      video.pause();
      video.removeAttribute("src");
      video.load();
    }
  }
}

let factory: VideoPlayerFactory = (asset) => new HtmlVideoPlayer(asset);

/** A player over a bundled video asset, not initialised yet; creating one cannot fail. */
export function createAssetVideoPlayer(asset: string): VideoPlayer {
  return factory(asset);
}

/** Replaces how players are made (null restores the HTMLVideoElement player); for tests. */
export function setVideoPlayerFactory(next: VideoPlayerFactory | null): void {
  factory = next ?? ((asset) => new HtmlVideoPlayer(asset));
}
