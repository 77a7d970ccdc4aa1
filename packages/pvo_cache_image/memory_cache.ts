/** The most recently used images, as their encoded bytes; a Map keeps insertion order, oldest first. */
export class PVOMemoryCache {
  static readonly maxSize = 100;

  private readonly _entries = new Map<string, Uint8Array>();

  get size(): number {
    return this._entries.size;
  }

  get(key: string): Uint8Array | undefined {
    const bytes = this._entries.get(key);
    if (bytes === undefined) return undefined;
    // Re-inserting moves the key to the newest end.
    this._entries.delete(key);
    this._entries.set(key, bytes);
    return bytes;
  }

  put(key: string, bytes: Uint8Array): void {
    // The oldest goes first even when the key is already present; a present key keeps its place.
    if (this._entries.size >= PVOMemoryCache.maxSize) {
      const oldest = this._entries.keys().next();
      if (!oldest.done) this._entries.delete(oldest.value);
    }
    this._entries.set(key, bytes);
  }

  remove(key: string): void {
    this._entries.delete(key);
  }

  /** Keys oldest first. */
  keys(): string[] {
    return [...this._entries.keys()];
  }
}
