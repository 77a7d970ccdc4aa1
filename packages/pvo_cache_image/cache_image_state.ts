import { PVOImageDownloader, PVOImageDownloaderTask } from "./downloader";
import { PVOCache } from "./pvo_cache";
import { failureLogText } from "../../platform/failure_text";

export enum PVOCacheImageDonwloadStatus {
  none,
  downloading,
  complete,
  failed,
}

export function downloadStatusText(status: PVOCacheImageDonwloadStatus): string {
  return `PVOCacheImageDonwloadStatus.${PVOCacheImageDonwloadStatus[status]}`;
}

export type ImageFit = "fill" | "contain" | "cover" | "none" | "scale-down";

export interface PVOCacheImageConfig {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`PVOCacheImage: ${what} failed:`, failureLogText(error));
}

/**
 * The state of one cached image view: looks the address up (memory at once, then both levels),
 * downloads on a miss and stores what it downloaded.
 */
export class StatePVOCacheImage {
  status = PVOCacheImageDonwloadStatus.none;
  task: PVOImageDownloaderTask | undefined;
  received = 0;
  total = 0;
  bytes: Uint8Array | undefined;

  private _config: PVOCacheImageConfig;
  private _mounted = false;
  // Addresses whose bytes would not decode, after one renewed download each.
  private readonly _renewed = new Set<string>();
  private readonly _undecodable = new Set<string>();

  constructor(
    config: PVOCacheImageConfig,
    private readonly _rebuild: () => void,
  ) {
    this._config = config;
    const inMemory = new PVOCache().getMemoryCache(config.url);
    if (inMemory) {
      this.bytes = inMemory;
      this.status = PVOCacheImageDonwloadStatus.complete;
    }
  }

  get config(): PVOCacheImageConfig {
    return this._config;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The view is on screen: start the lookup. */
  mount(): void {
    this._mounted = true;
    this._startLoadImage();
  }

  /** The parent built the view again, with this configuration. */
  didUpdateWidget(config: PVOCacheImageConfig): void {
    const previous = this._config;
    this._config = config;
    if (config.url !== previous.url) {
      this._cancelLoadImage();
      this.status = PVOCacheImageDonwloadStatus.none;
      this.bytes = undefined;
      // A view handed another address (a recycled list row) shows it at once when memory has it.
      const inMemory = new PVOCache().getMemoryCache(config.url);
      if (inMemory) {
        this.bytes = inMemory;
        this.status = PVOCacheImageDonwloadStatus.complete;
      }
      this._startLoadImage();
      return;
    }
    // A failed load tries again on the next update, unless its bytes never decode.
    const retry =
      this.status === PVOCacheImageDonwloadStatus.none ||
      (this.status === PVOCacheImageDonwloadStatus.failed && !this._undecodable.has(config.url));
    if (retry) this._startLoadImage();
  }

  dispose(): void {
    this._mounted = false;
    this._cancelLoadImage();
  }

  /** The kept bytes are no image: drop them from both levels and download once more. */
  decodeFailed(bytes: Uint8Array): void {
    if (bytes !== this.bytes) return;
    const url = this._config.url;
    this.bytes = undefined;
    this.status = PVOCacheImageDonwloadStatus.none;
    new PVOCache().removeCache(url).catch(logFailure("removing undecodable bytes"));
    if (this._renewed.has(url)) {
      this._undecodable.add(url);
      this.status = PVOCacheImageDonwloadStatus.failed;
    } else {
      this._renewed.add(url);
      this._startDownloadLoadImage();
    }
    this._rebuildIfMounted();
  }

  private _rebuildIfMounted(): void {
    if (this._mounted) this._rebuild();
  }

  private _startLoadImage(): void {
    const url = this._config.url;
    new PVOCache().getCache(url).then(
      (bytes) => {
        // An answer for an address the view no longer shows, or after it is gone, changes nothing.
        if (!this._mounted || url !== this._config.url) return;
        if (bytes) {
          this.status = PVOCacheImageDonwloadStatus.complete;
          this.bytes = bytes;
          this._rebuild();
        } else {
          this._startDownloadLoadImage();
        }
      },
      (error: unknown) => {
        logFailure("the cache lookup")(error);
        if (!this._mounted || url !== this._config.url) return;
        // A cache that cannot be read is a miss: the image is still worth showing.
        this._startDownloadLoadImage();
      },
    );
  }

  private _startDownloadLoadImage(): void {
    const url = this._config.url;
    const task = new PVOImageDownloaderTask(
      url,
      (received, total) => {
        if (task !== this.task) return;
        this.status = PVOCacheImageDonwloadStatus.downloading;
        this.received = received;
        this.total = total;
      },
      (bytes) => {
        new PVOCache().setCache(url, bytes).catch(logFailure("storing the image"));
        if (url !== this._config.url) return;
        this.status = PVOCacheImageDonwloadStatus.complete;
        this.bytes = bytes;
        this._rebuildIfMounted();
      },
      () => {
        // A cancelled task is no longer current; its error changes nothing.
        if (task !== this.task) return;
        this.status = PVOCacheImageDonwloadStatus.failed;
        this._rebuildIfMounted();
      },
    );
    this.task = task;
    PVOImageDownloader._singleton.start(task);
  }

  private _cancelLoadImage(): void {
    const task = this.task;
    if (!task) return;
    this.task = undefined;
    PVOImageDownloader._singleton.cancel(task);
  }
}
