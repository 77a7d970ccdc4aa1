// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PVOImageDownloader, PVOImageDownloaderTask, type PVOImageDownloadError } from "./downloader";

// A real HTTP server on loopback: the downloader's fetch goes over the wire.
const image = new Uint8Array(64 * 1024).map((_, i) => i % 251);
let server: Server;
let origin = "";
/**
 * Paths in the order the server received them, which shows whether a redirect was followed or a
 * request shared.
 */
let requests: string[] = [];
/**
 * Responses begun but never ended; they stay open until the cleanup destroys them.
 */
const held: ServerResponse[] = [];

function answer(request: IncomingMessage, response: ServerResponse): void {
  requests.push(request.url ?? "");
  switch (request.url) {
    case "/image.png":
      // The declared length, 65536, is the total the progress test expects.
      response.writeHead(200, { "content-type": "image/png", "content-length": image.length });
      response.end(image);
      return;
    case "/moved.png":
      // The target is a working image, so a downloader that followed the redirect would complete
      // instead of failing.
      response.writeHead(302, { location: "/image.png" });
      response.end();
      return;
    case "/hold.png":
      response.writeHead(200, { "content-type": "image/png" });
      // Sends 100 bytes and leaves the response open with no length declared, so the download is
      // still running when the test cancels it.
      response.write(image.subarray(0, 100));
      held.push(response);
      return;
    default:
      // The status is read from the path: "/500" gives 500, and a path without a number there
      // falls back to 404.
      response.writeHead(Number(request.url?.slice(1, 4)) || 404);
      response.end("no");
  }
}

beforeAll(async () => {
  server = createServer(answer);
  // Port 0 lets the system choose a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closing the server waits for open connections, so the held responses have to be destroyed
  // first.
  for (const response of held) response.destroy();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  requests = [];
});

// Element-wise matchers are slow on 64 KB; compare the bytes directly.
function sameBytes(value: unknown): boolean {
  return value instanceof Uint8Array && Buffer.from(value).equals(Buffer.from(image));
}

/**
 * Starts one download and gives a promise that resolves with either the bytes or the error. It
 * never rejects on a failed download, so a test tells the outcomes apart by the value.
 */
function run(path: string, onComplete: (bytes: Uint8Array) => void = () => undefined) {
  const progress = vi.fn();
  const complete = vi.fn(onComplete);
  // The promise's executor runs synchronously, so the task is assigned before `start` uses it.
  let task!: PVOImageDownloaderTask;
  const outcome = new Promise<PVOImageDownloadError | Uint8Array>((resolve) => {
    task = new PVOImageDownloaderTask(
      path.startsWith("http") ? path : origin + path,
      progress,
      (bytes) => {
        // Runs before `resolve`: when it throws, the promise stays open and only the error action
        // can settle it.
        complete(bytes);
        resolve(bytes);
      },
      resolve,
    );
  });
  PVOImageDownloader._singleton.start(task);
  return { task, progress, complete, outcome };
}

describe("PVOImageDownloader", () => {
  it("downloads the bytes, reporting progress up to the total", async () => {
    const { progress, outcome } = run("/image.png");
    expect(sameBytes(await outcome)).toBe(true);
    expect(progress).toHaveBeenLastCalledWith(image.length, image.length);
    expect(PVOImageDownloader._singleton.runningTasks).toEqual([]);
  });

  it.each([
    ["a status outside 200..299", "/404", "status", 404],
    ["a server error", "/500", "status", 500],
    ["a redirect, which is not followed", "/moved.png", "redirect", 302],
  ])("reports %s to the error action", async (_, path, kind, status) => {
    const { complete, outcome } = run(path);
    const error = await outcome;
    expect(error).toMatchObject({ kind, status });
    expect(complete).not.toHaveBeenCalled();
    // One request in total shows that the redirect target was not fetched and that a failed status
    // was not retried.
    expect(requests).toEqual([path]);
  });

  it("reports a connection failure to the error action", async () => {
    // Nothing is expected to listen on port 1, so the connection fails before there is any status.
    const { outcome } = run("http://127.0.0.1:1/none.png");
    expect(await outcome).toMatchObject({ kind: "transport" });
  });

  it("turns an exception of the completion action into the error action", async () => {
    const { outcome } = run("/image.png", () => {
      throw new Error("boom");
    });
    expect(await outcome).toMatchObject({ kind: "completion" });
  });

  it("makes two requests for two starts of one address", async () => {
    const first = run("/image.png");
    const second = run("/image.png");
    expect(sameBytes(await first.outcome)).toBe(true);
    expect(sameBytes(await second.outcome)).toBe(true);
    expect(requests).toEqual(["/image.png", "/image.png"]);
  });

  it("reports a cancelled task's error once and never completes it", async () => {
    const errors = vi.fn();
    const complete = vi.fn();
    const task = new PVOImageDownloaderTask(origin + "/hold.png", undefined, complete, errors);
    PVOImageDownloader._singleton.start(task);
    // Cancelling waits until the server has begun its answer, so it hits a transfer under way and
    // not an unsent request.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    PVOImageDownloader._singleton.cancel(task);
    // A second cancel, on the task itself, must not report another error.
    task.cancel();
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    // Leaves 50 ms for a late second error or a completion to show up before the counts are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]![0]).toMatchObject({ kind: "cancel" });
    expect(complete).not.toHaveBeenCalled();
    expect(PVOImageDownloader._singleton.runningTasks).toEqual([]);
  });
});
