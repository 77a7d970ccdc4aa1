// @vitest-environment node
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeEach, describe, expect, it } from "vitest";
import { ImageCacheTable } from "./image_cache_table";
import { TouchBatch } from "./touch_batch";

let table: ImageCacheTable;
let lastUse: (key: string) => unknown;
/**
 * Stands in for real timers: scheduled callbacks wait here until a test calls them, and cancelling
 * one takes it out of the list.
 */
let timers: (() => void)[];
let batch: TouchBatch;

beforeEach(async () => {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(":memory:", "cw");
  table = new ImageCacheTable(db);
  lastUse = (key) => db.selectValue("SELECT last_use_time FROM image_cache_tb WHERE url = ?", [key]);
  timers = [];
  batch = new TouchBatch(table, (run) => {
    timers.push(run);
    return () => (timers = timers.filter((t) => t !== run));
  });
  table.set("a", new Uint8Array([1]), 100);
  table.set("b", new Uint8Array([2]), 100);
});

describe("TouchBatch", () => {
  it("writes the latest hit of each key once hits pause", () => {
    batch.noteHit("a", 200);
    batch.noteHit("b", 300);
    batch.noteHit("a", 400);
    expect(lastUse("a")).toBe(100);
    // Each hit cancels the timer before it, so three hits leave one callback. Its single flush
    // writes 400 for a, the later of 200 and 400.
    expect(timers).toHaveLength(1);
    timers[0]!();
    expect([lastUse("a"), lastUse("b")]).toEqual([400, 300]);
    expect(batch.pending.size).toBe(0);
  });

  it("lets a later store decide the row's time", () => {
    batch.noteHit("a", 200);
    // Without this the flush would write the pending 200 over the store's 300.
    batch.forget("a");
    table.set("a", new Uint8Array([3]), 300);
    batch.flush();
    expect(lastUse("a")).toBe(300);
  });

  it("writes at once when flushed, and then has nothing left to write", () => {
    batch.noteHit("b", 500);
    batch.flush();
    expect(lastUse("b")).toBe(500);
    // An explicit flush also cancels the waiting timer, so no second write follows.
    expect(timers).toEqual([]);
  });
});
