/**
 * An open connection to the disk level. Operations are answered in the order they were called,
 * and each runs as one unit on the database.
 */
export interface ImageCacheStorage {
  get(key: string): Promise<Uint8Array | undefined>;
  set(key: string, bytes: Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the connection; fails when the database cannot be opened. */
export type ImageCacheStorageOpener = () => Promise<ImageCacheStorage>;
