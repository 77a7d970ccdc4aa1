import { randomBytes } from "node:crypto";

// Images the host uploaded, kept in memory for the run (until a reset) and served under
// /media/uploads/.

export const uploadTypes: Readonly<Record<string, string>> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/webp": "webp",
};

export interface StoredImage {
  bytes: Buffer;
  contentType: string;
}

export class UploadBook {
  private readonly _byName = new Map<string, StoredImage>();

  /** Keeps the bytes; returns the origin-relative address they are served at. */
  add(bytes: Buffer, contentType: string): string {
    const extension = uploadTypes[contentType] ?? "bin";
    const name = `${randomBytes(12).toString("hex")}.${extension}`;
    this._byName.set(name, { bytes, contentType });
    return `/media/uploads/${name}`;
  }

  get(name: string): StoredImage | undefined {
    return this._byName.get(name);
  }

  clear(): void {
    this._byName.clear();
  }
}
