/*
 * Checks how the PVOCacheImage view moves between memory, disk and download. The downloader's
 * start is replaced, so requested tasks collect in an array and a test settles them by calling
 * onComplete or onError. Lookups are asynchronous, so tests wait with nextTaskRendered before
 * expecting a task or a stored row. The cache object is shared by the tests, while the storage and
 * the address are new for each.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { Suspense } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PVOCacheImage, releasedObjectUrlsKept } from "./cache_image";
import { cacheKey } from "./cache_key";
import { PVODiskCache } from "./disk_cache";
import { PVOImageDownloader, PVOImageDownloadError, type PVOImageDownloaderTask } from "./downloader";
import { MemoryTableStorage } from "./memory_table_storage";
import { PVOCache } from "./pvo_cache";
import { nextTaskRendered } from "../../src/test_support/waits";

// Downloads are held here and answered by each test; the cache runs its real SQL in memory.
let tasks: PVOImageDownloaderTask[];
let storage: MemoryTableStorage;
let url = "";
/**
 * Never reset: the third test gets view_3.png, so pictures left in the shared cache by earlier
 * tests cannot answer for it.
 */
let n = 0;
const cache = new PVOCache();
/**
 * The last byte tells pictures apart. Nothing here waits for a real decode; a failed one is
 * simulated with an error event.
 */
const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

beforeEach(async () => {
  tasks = [];
  // Records the task without starting it, so a download stays pending until the test answers it.
  vi.spyOn(PVOImageDownloader._singleton, "start").mockImplementation((task) => void tasks.push(task));
  storage = await MemoryTableStorage.open();
  PVODiskCache.useStorage(async () => storage);
  url = `http://127.0.0.1/media/photos/view_${++n}.png`;
});

function view(address = url, width = 80) {
  return <PVOCacheImage url={address} width={width} height={60} fit="cover" />;
}

/**
 * Reads the view's outermost element: an IMG once there are bytes to show, a DIV while empty or
 * failed.
 */
function shown(container: HTMLElement): { status: string | null; tag: string | undefined } {
  const element = container.firstElementChild;
  return { status: element?.getAttribute("data-status") ?? null, tag: element?.tagName };
}

describe("PVOCacheImage", () => {
  it("shows an image held in memory on its first frame and still looks it up once", async () => {
    await cache.setCache(url, png(1));
    // Spied on only after the cache is filled, so the count covers the view's own lookups.
    const lookup = vi.spyOn(cache, "getCache");
    const { container } = render(view());
    expect(shown(container)).toEqual({ status: "complete", tag: "IMG" });
    await nextTaskRendered();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(tasks).toEqual([]);
  });

  it("downloads a miss, stores it in both levels and shows it; a later view finds it in memory", async () => {
    const { container } = render(view());
    // The placeholder already takes the requested width, so the layout does not shift when the
    // picture arrives.
    expect(shown(container)).toEqual({ status: "none", tag: "DIV" });
    expect((container.firstElementChild as HTMLElement).style.width).toBe("80px");
    await nextTaskRendered();
    expect(tasks.map((t) => t.url)).toEqual([url]);

    act(() => tasks[0]!.onComplete(png(2)));
    expect(shown(container)).toEqual({ status: "complete", tag: "IMG" });
    await nextTaskRendered();
    // Rows are stored under cacheKey(url), not under the plain address.
    expect(storage.rows().map((row) => row.url)).toEqual([cacheKey(url)]);

    const second = render(view());
    // Checked without waiting, which proves that the picture came from memory on the first frame.
    expect(shown(second.container)).toEqual({ status: "complete", tag: "IMG" });
  });

  it("shows another address held in memory in the same render, under the address an earlier view used", async () => {
    const other = `${url}?other`;
    await cache.setCache(url, png(4));
    await cache.setCache(other, png(5));
    const first = render(view(other));
    // Keeps the object address made for these bytes, to compare after the first view is gone.
    const otherSrc = first.container.querySelector("img")!.getAttribute("src");
    first.unmount();
    // A recycled row: the same view handed another address.
    const { container, rerender } = render(view());
    rerender(view(other));
    expect(shown(container)).toEqual({ status: "complete", tag: "IMG" });
    // The same src shows that the released object address was reused rather than made anew.
    expect(container.querySelector("img")!.getAttribute("src")).toBe(otherSrc);
    await nextTaskRendered();
    expect(tasks).toEqual([]);
  });

  it("cancels the running download when the address changes; the cancelled task's error changes nothing", async () => {
    const other = `${url}?other`;
    const { container, rerender } = render(view());
    await nextTaskRendered();
    const first = tasks[0]!;
    rerender(view(other));
    await nextTaskRendered();
    expect(first.cancelToken.signal.aborted).toBe(true);
    expect(tasks.map((t) => t.url)).toEqual([url, other]);

    // The old task reports its cancellation after the new one has started; it must not mark the
    // view as failed.
    act(() => first.onError(new PVOImageDownloadError("cancel", "cancelled")));
    act(() => tasks[1]!.onComplete(png(3)));
    expect(shown(container)).toEqual({ status: "complete", tag: "IMG" });
  });

  it("fails empty at its size on a download error, and tries again on the next update", async () => {
    const { container, rerender } = render(view());
    await nextTaskRendered();
    act(() => tasks[0]!.onError(new PVOImageDownloadError("status", "404", 404)));
    expect(shown(container)).toEqual({ status: "failed", tag: "DIV" });
    expect((container.firstElementChild as HTMLElement).style.height).toBe("60px");

    // Only the width changes, yet this update is enough to start a second download after a failed
    // one.
    rerender(view(url, 90));
    await nextTaskRendered();
    expect(tasks).toHaveLength(2);
    act(() => tasks[1]!.onComplete(png(4)));
    expect(shown(container)).toEqual({ status: "complete", tag: "IMG" });
  });

  it("drops bytes that never decode, downloads them once more, then fails with nothing cached", async () => {
    // Fills the cache with bytes that are no image, so the view begins with a hit and no download.
    await cache.setCache(url, new TextEncoder().encode("<html>not an image</html>"));
    const { container, rerender } = render(view());
    await nextTaskRendered();
    // Stands for the browser failing to decode. The view must clear both levels and ask for the
    // picture again.
    fireEvent.error(container.querySelector("img")!);
    await nextTaskRendered();
    expect(cache.getMemoryCache(url)).toBeUndefined();
    expect(storage.rows()).toEqual([]);
    expect(tasks).toHaveLength(1);

    act(() => tasks[0]!.onComplete(new TextEncoder().encode("<html>still not</html>")));
    fireEvent.error(container.querySelector("img")!);
    await nextTaskRendered();
    expect(shown(container)).toEqual({ status: "failed", tag: "DIV" });
    expect(cache.getMemoryCache(url)).toBeUndefined();
    expect(storage.rows()).toEqual([]);

    // In contrast to a download error, a second decode failure is final for this address: the
    // update adds no third attempt, and the task count stays at 1.
    rerender(view(url, 90));
    await nextTaskRendered();
    expect(tasks).toHaveLength(1);
  });

  it("takes a disk level that cannot be opened as a miss: downloads and shows the image", async () => {
    // Replaces the storage set in beforeEach with an opener that rejects.
    PVODiskCache.useStorage(async () => {
      throw new Error("file is not a database");
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { container } = render(view());
    await nextTaskRendered();
    expect(tasks.map((t) => t.url)).toEqual([url]);
    act(() => tasks[0]!.onComplete(png(6)));
    expect(shown(container)).toEqual({ status: "complete", tag: "IMG" });
    expect(errors).toHaveBeenCalledWith("PVOCacheImage: the cache lookup failed:", "Error: file is not a database");
  });

  it("makes object addresses only for renders that are kept, and revokes each once enough later ones are let go", async () => {
    await cache.setCache(url, png(7));
    const made = vi.spyOn(URL, "createObjectURL");
    const revoked = vi.spyOn(URL, "revokeObjectURL");
    // A promise that never settles keeps the sibling suspended for the whole test.
    const never = new Promise<never>(() => undefined);
    function Suspends(): never {
      throw never;
    }
    // The sibling suspends, so React throws away the image's first render.
    const { unmount } = render(
      <Suspense fallback={<p>稍等</p>}>
        {view()}
        <Suspends />
      </Suspense>,
    );
    await nextTaskRendered();
    // An address made during the discarded render would have no mounted view to release it.
    expect(made).not.toHaveBeenCalled();
    const second = render(view());
    expect(shown(second.container)).toEqual({ status: "complete", tag: "IMG" });
    expect(made).toHaveBeenCalledTimes(1);
    second.unmount();
    unmount();
    const first = made.mock.results[0]!.value as string;
    // Kept a while for a view that shows the same bytes again (a recycled list row).
    expect(revoked.mock.calls.map(([address]) => address)).not.toContain(first);
    // Each round shows and releases one more address. After releasedObjectUrlsKept of them, the
    // first is pushed out and must be revoked.
    for (let i = 0; i < releasedObjectUrlsKept; i++) {
      const address = `${url}?later=${i}`;
      await cache.setCache(address, png(8));
      render(view(address)).unmount();
    }
    expect(revoked.mock.calls.map(([address]) => address)).toContain(first);
  });

  it("cancels its download when it goes away; a completion arriving later is still stored", async () => {
    const { unmount } = render(view());
    await nextTaskRendered();
    unmount();
    expect(tasks[0]!.cancelToken.signal.aborted).toBe(true);
    // Called after the unmount to imitate bytes that arrive despite the cancellation; the row
    // below shows that they are kept for later views.
    tasks[0]!.onComplete(png(5));
    await nextTaskRendered();
    expect(storage.rows().map((row) => row.url)).toEqual([cacheKey(url)]);
  });
});
