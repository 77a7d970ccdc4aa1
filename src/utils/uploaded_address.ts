/**
 * An address an upload may answer: the photo on a server. A host whose upload failed may answer
 * the picked photo's local address instead (a file path, or a browser's blob: address, which also
 * holds "http"), and that must never be saved or sent as if uploaded.
 */
export function isUploadedAddress(value: unknown): value is string {
  return typeof value === "string" && /^https?:\/\//.test(value);
}
