/*
 * Checks which key the memory cache gives up once it is full. Keys go in as k0, k1 and upward, so
 * k0 starts as the oldest, and each image is one byte equal to its key's number. The expectations
 * then tell from that byte which entry survived.
 */
import { describe, expect, it } from "vitest";
import { PVOMemoryCache } from "./memory_cache";

const bytes = (n: number) => new Uint8Array([n]);

function filled(count: number): PVOMemoryCache {
  const cache = new PVOMemoryCache();
  for (let i = 0; i < count; i++) cache.put(`k${i}`, bytes(i));
  return cache;
}

describe("PVOMemoryCache", () => {
  it("evicts the least recently stored key when the 101st arrives", () => {
    const cache = filled(100);
    cache.put("k100", bytes(100));
    expect(cache.size).toBe(100);
    expect(cache.get("k0")).toBeUndefined();
    expect(cache.get("k1")).toEqual(bytes(1));
    expect(cache.get("k100")).toEqual(bytes(100));
  });

  it("makes a read key the newest, so the next eviction spares it", () => {
    const cache = filled(100);
    cache.get("k0");
    cache.put("k100", bytes(100));
    expect(cache.get("k0")).toEqual(bytes(0));
    expect(cache.get("k1")).toBeUndefined();
  });

  it("evicts the oldest even when a full cache stores a key it holds, and keeps that key's place", () => {
    const cache = filled(100);
    // The put finds 100 entries and drops k0 before it overwrites k50 in place. That leaves 99
    // entries starting at k1, so k50 sits at index 49.
    cache.put("k50", bytes(77));
    expect(cache.size).toBe(99);
    expect(cache.keys()[0]).toBe("k1");
    expect(cache.keys()[49]).toBe("k50");
    expect(cache.get("k50")).toEqual(bytes(77));
  });

  it("forgets a removed key and ignores one it never held", () => {
    const cache = filled(3);
    cache.remove("k1");
    cache.remove("absent");
    expect(cache.keys()).toEqual(["k0", "k2"]);
  });
});
