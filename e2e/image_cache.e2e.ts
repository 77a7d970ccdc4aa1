/*
 * Follows an image through the cache's memory and disk levels and the network, in a browser with
 * real file storage. Where an image came from is told by counting requests, both in the server's
 * log and as sent by the page. A reload empties memory but keeps the files, which is how the disk
 * level is tested alone. The view stores without waiting and the disk opens late, so tests wait
 * for `waitOnDisk` or `diskJoined` before relying on either. The database is also exported and
 * read in Node, independently of the page's code.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { useStack } from "./use_stack";

const stack = useStack();
// The request counts below are exact, so no test may inherit requests or faults from the one
// before.
beforeEach(async () => {
  await fetch(`${stack().origin}/__standin/reset`, { method: "POST" });
});

const probe = '[data-testid="cache-image-probe"] > *';

async function serverRequests(path: string): Promise<unknown[]> {
  const log = (await (await fetch(`${stack().origin}/__standin/requests`)).json()) as { method: string; path: string }[];
  // The logged path has no query, so an address ending in `?imageView2/2/w/100` is found by its
  // bare path.
  return log.filter((entry) => entry.path === path);
}

/** Every image request the page itself sends from now on. */
function watchMedia(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/media/")) seen.push(request.url());
  });
  return seen;
}

async function mount(page: Page, url: string): Promise<void> {
  // Returning from here does not mean the image is shown; the tests follow up with
  // `waitForStatus`.
  await page.evaluate(async (address) => (await window.pvoDebug.imageCache()).mountImage(address, 80, 80), url);
}

async function waitForStatus(page: Page, status: string): Promise<void> {
  await page.locator(`${probe}[data-status="${status}"]`).waitFor();
}

/** Waits until the disk level holds the address (the view stores without waiting). */
async function waitOnDisk(page: Page, url: string, present = true): Promise<void> {
  await page.waitForFunction(
    async ([address, wanted]) => {
      // Looks the address up under the key made by the cache's own `cacheKey`, so the test needs
      // no copy of that rule.
      const debug = await window.pvoDebug.imageCache();
      const disk = await debug.PVODiskCache.getInstance();
      return Boolean(await disk.get(debug.cacheKey(address))) === wanted;
    },
    [url, present] as const,
    { polling: 100 },
  );
}

/** Waits until the disk level has opened: it joins once the page has painted and the network is quiet. */
async function diskJoined(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await window.pvoDebug.imageCache()).PVODiskCache.getInstance();
  });
}

async function inMemory(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (address) => {
    const debug = await window.pvoDebug.imageCache();
    return new debug.PVOCache().getMemoryCache(address) !== undefined;
  }, url);
}

async function exportedRows(page: Page): Promise<{ url: string; size: number; last_use_time: number }[]> {
  const base64 = await page.evaluate(async () => (await window.pvoDebug.imageCache()).exportDatabase());
  const sqlite3 = await sqlite3InitModule();
  // The time in the name keeps one export from meeting the file of an earlier one.
  const name = `/exported_${Date.now()}.db`;
  // Puts the bytes into SQLite's own virtual file system, where the next line can open them by
  // name; nothing is written to the machine's disk.
  sqlite3.capi.sqlite3_js_posix_create_file(name, new Uint8Array(Buffer.from(base64, "base64")));
  const db = new sqlite3.oo1.DB(name, "r");
  try {
    return db.selectObjects("SELECT url, length(data) AS size, last_use_time FROM image_cache_tb").map((row) => ({
      url: String(row.url),
      size: Number(row.size),
      last_use_time: Number(row.last_use_time),
    }));
  } finally {
    // Closed even when the query throws, for instance on a damaged export.
    db.close();
  }
}

describe("the image cache in the browser", () => {
  it("shows a stored image after a reload from the disk level, with no new request, and keeps it in the file", async () => {
    const path = "/media/avatars/10001.png";
    const url = `${stack().origin}${path}?imageView2/2/w/100`;
    const { page } = await stack().open("/");
    await mount(page, url);
    await waitForStatus(page, "complete");
    // The reload below must not come before the image is stored, or it would have to be downloaded
    // again.
    await waitOnDisk(page, url);
    expect(await serverRequests(path)).toHaveLength(1);

    await page.reload();
    await page.waitForFunction(() => typeof window.pvoDebug === "object");
    const seen = watchMedia(page);
    // Proves that memory holds nothing, so an image shown without a request can only have come
    // from the disk level.
    expect(await inMemory(page, url)).toBe(false);
    // Without this wait the image would be mounted while the database is still shut and would go
    // to the network, as the next test shows.
    await diskJoined(page);
    await mount(page, url);
    await waitForStatus(page, "complete");
    expect(await page.locator(`${probe}`).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(seen).toEqual([]);
    expect(await serverRequests(path)).toHaveLength(1);

    const rows = await exportedRows(page);
    expect(rows).toHaveLength(1);
    // The stored address is encoded whole, query included, so two sizes of one picture get
    // separate rows.
    expect(rows[0]!.url).toBe(encodeURIComponent(url));
    expect(rows[0]!.url).toContain("%2Fmedia%2Favatars%2F10001.png%3FimageView2%2F2%2Fw%2F100");
    expect(rows[0]!.size).toBeGreaterThan(1000);
  });

  it("leaves the database shut while the page loads: an image shown then comes from the network, and the disk joins after", async () => {
    const path = "/media/avatars/10002.png";
    const url = `${stack().origin}${path}`;
    const { page } = await stack().open("/");
    await mount(page, url);
    await waitOnDisk(page, url);

    // Recording starts before the reload so that the order of its requests is complete from the
    // start.
    const requested: string[] = [];
    page.context().on("request", (request) => requested.push(request.url()));
    await page.reload();
    await page.waitForFunction(() => typeof window.pvoDebug === "object");
    // The flag is read and the image mounted in one step inside the page, leaving no gap in which
    // the database could open between them.
    const waiting = await page.evaluate(async (address) => {
      const debug = await window.pvoDebug.imageCache();
      const before = debug.PVODiskCache.waitingForPage;
      debug.mountImage(address, 80, 80);
      return before;
    }, url);
    expect(waiting).toBe(true);
    await waitForStatus(page, "complete");
    // One request from the first load and one from the reload, although a copy was already on
    // disk.
    expect(await serverRequests(path)).toHaveLength(2);
    // The database's code is asked for only after the image, once the page went quiet.
    await diskJoined(page);
    // If no such file was requested this is -1, which can't be greater than the other index, so
    // the check below fails.
    const wasm = requested.findIndex((address) => address.endsWith(".wasm"));
    expect(wasm).toBeGreaterThan(requested.indexOf(url));
  });

  it("downloads an HTML page served as the image once more, then shows nothing and caches nothing", async () => {
    const path = "/media/photos/couple_01.png";
    const url = `${stack().origin}${path}`;
    // The fault is set for five answers, more than the two requests expected, so that a needless
    // third attempt would also be refused and counted.
    await fetch(`${stack().origin}/__standin/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path, status: 200, body: "<html><body>维护中</body></html>", times: 5 }),
    });
    const { page } = await stack().open("/");
    await mount(page, url);
    await waitForStatus(page, "failed");
    await waitOnDisk(page, url, false);
    // The address is missing from disk from the start, so the wait above can pass at once. The
    // pause gives a late store or another download time to show up.
    await page.waitForTimeout(300);
    expect(await serverRequests(path)).toHaveLength(2);
    expect(await inMemory(page, url)).toBe(false);
    expect(await exportedRows(page)).toEqual([]);
  });

  /** Stores an image, closes the page, damages the origin's files with `damage`, and opens a new page. */
  async function damagedAfterStoring(url: string, damage: () => Promise<boolean>): Promise<{ page: Page; consoleLines: string[] }> {
    const first = await stack().open("/");
    await mount(first.page, url);
    await waitOnDisk(first.page, url);
    const context = first.context;
    // Only the page is closed: its context stays open, since the stored files belong to that
    // profile.
    await first.page.close();
    // With no page holding the pool, the files can be changed.
    const page = await context.newPage();
    // The harness listens to the console of the page it opened itself, so this second page needs
    // its own listener.
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    await page.goto(stack().origin + "/");
    await page.waitForFunction(() => typeof window.pvoHost === "object");
    // A damage function returns false when it didn't find its target; without this check the test
    // could pass on undamaged files.
    expect(await page.evaluate(damage)).toBe(true);
    // The damage was done on a running page, so a fresh load is needed to see how the cache starts
    // on the changed files.
    await page.reload();
    await page.waitForFunction(() => typeof window.pvoDebug === "object");
    return { page, consoleLines };
  }

  // Each row holds the words for the test's title, the console message expected and the damage
  // itself. The function is sent to the page as source text, so it may use browser globals but no
  // variable of this module.
  const damages: [string, RegExp, () => Promise<boolean>][] = [
    [
      "the database's first page is overwritten",
      /not a database|malformed|corrupt/i,
      async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
        for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind !== "file") continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          // Each pool file starts with the name it stands for, NUL-terminated (the journal is another).
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
          if (name !== "/pvo_image_cache.db") continue;
          // Keeping the existing data matters: only bytes 4096 to 4195 change, and the name at the
          // file's head survives, so the pool still takes the file for the database.
          const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
          await writable.write({ type: "write", position: 4096, data: new Uint8Array(100).fill(0xa5) });
          // What was written reaches the file only when the stream is closed.
          await writable.close();
          return true;
        }
        return false;
      },
    ],
    [
      "the pool's folder is replaced by a file",
      /file pool could not start/,
      async () => {
        const root = await navigator.storage.getDirectory();
        // The folder has to go first, as a file handle can't be created under a name that a
        // directory holds.
        await root.removeEntry(".opfs-sahpool", { recursive: true });
        const file = await root.getFileHandle(".opfs-sahpool", { create: true });
        const writable = await file.createWritable();
        await writable.write("不是文件夹");
        await writable.close();
        return true;
      },
    ],
  ];

  it.each(damages)("shows the image on the first load after %s, and keeps it in a fresh file", async (_damage, logged, damage) => {
    const path = "/media/avatars/10002.png";
    const url = `${stack().origin}${path}`;
    const { page, consoleLines } = await damagedAfterStoring(url, damage);
    await mount(page, url);
    await waitForStatus(page, "complete");
    // downloaded again, once, because the damaged copy is gone
    expect(await serverRequests(path)).toHaveLength(2);
    // This also makes sure the database has opened, so the message about the damage is already
    // among the collected lines when they are searched.
    await waitOnDisk(page, url);
    // The damage shows when the database opens, once the page has settled.
    expect(consoleLines.some((line) => logged.test(line))).toBe(true);
    expect((await exportedRows(page)).map((row) => row.url)).toEqual([encodeURIComponent(url)]);
    // The key-value store must still accept writes after the image cache has been rebuilt.
    expect(await page.evaluate(() => window.pvoDebug.Qcache.putString("still_working", "是"))).toBe(true);

    // A second reload shows that the new file lasts: the image comes back while the server's count
    // stays at two.
    await page.reload();
    await page.waitForFunction(() => typeof window.pvoDebug === "object");
    await diskJoined(page);
    await mount(page, url);
    await waitForStatus(page, "complete");
    expect(await serverRequests(path)).toHaveLength(2);
  });
});
