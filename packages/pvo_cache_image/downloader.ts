import { failureLogText } from "../../platform/failure_text";
// Image bytes over HTTP for the cached image views. The caller decides what to store; nothing is
// retried or merged here: two tasks for one address make two requests.

export type DownloadErrorKind = "cancel" | "redirect" | "status" | "transport" | "completion";

export class PVOImageDownloadError extends Error {
  constructor(
    readonly kind: DownloadErrorKind,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "PVOImageDownloadError";
  }
}

export type ReceiveProgress = (received: number, total: number) => void;

export class PVOImageDownloaderTask {
  /** The task's cancellation token. */
  readonly cancelToken = new AbortController();

  constructor(
    readonly url: string,
    readonly onReceiveProgress: ReceiveProgress | undefined,
    readonly onComplete: (bytes: Uint8Array) => void,
    readonly onError: (error: PVOImageDownloadError) => void,
  ) {}

  cancel(): void {
    this.cancelToken.abort();
  }
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function asDownloadError(error: unknown, signal: AbortSignal): PVOImageDownloadError {
  if (error instanceof PVOImageDownloadError) return error;
  if (signal.aborted) return new PVOImageDownloadError("cancel", "the download was cancelled", undefined, { cause: error });
  const text = error instanceof Error ? error.message : String(error);
  return new PVOImageDownloadError("transport", `the download failed: ${text}`, undefined, { cause: error });
}

/** GET of the address as bytes: redirects are failures, progress from the body stream. */
async function getBytes(task: PVOImageDownloaderTask): Promise<Uint8Array> {
  const signal = task.cancelToken.signal;
  const response = await fetch(task.url, { redirect: "manual", signal });
  // Browsers give an opaque redirect for a 3xx; other runtimes give the 3xx itself.
  if (response.type === "opaqueredirect" || (response.status >= 300 && response.status < 400)) {
    await response.body?.cancel().catch(() => undefined);
    throw new PVOImageDownloadError("redirect", "the image address redirects", response.status || undefined);
  }
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    throw new PVOImageDownloadError("status", `the image answer has status ${response.status}`, response.status);
  }
  const length = Number(response.headers.get("content-length"));
  const total = Number.isInteger(length) && length > 0 ? length : -1;
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    task.onReceiveProgress?.(received, total);
  }
  return concat(chunks, received);
}

export class PVOImageDownloader {
  private static _instance: PVOImageDownloader | undefined;

  /** The one downloader, made on first use. */
  static get _singleton(): PVOImageDownloader {
    return (PVOImageDownloader._instance ??= PVOImageDownloader._internal());
  }

  private static _internal(): PVOImageDownloader {
    return new PVOImageDownloader();
  }

  private readonly _tasks = new Set<PVOImageDownloaderTask>();

  private constructor() {}

  /** Tasks started and not yet completed, failed or cancelled. */
  get runningTasks(): readonly PVOImageDownloaderTask[] {
    return [...this._tasks];
  }

  start(task: PVOImageDownloaderTask): void {
    this._tasks.add(task);
    this._run(task).catch((error: unknown) => console.error("image download: an error action threw:", failureLogText(error)));
  }

  cancel(task: PVOImageDownloaderTask): void {
    // The request then fails with a cancellation, so the task's error action still runs once.
    task.cancel();
    this._tasks.delete(task);
  }

  private async _run(task: PVOImageDownloaderTask): Promise<void> {
    let outcome: PVOImageDownloadError | undefined;
    try {
      const bytes = await getBytes(task);
      try {
        task.onComplete(bytes);
      } catch (error) {
        outcome = new PVOImageDownloadError("completion", "the completion action failed", undefined, { cause: error });
      }
    } catch (error) {
      outcome = asDownloadError(error, task.cancelToken.signal);
    }
    this._tasks.delete(task);
    if (outcome) task.onError(outcome);
  }
}
