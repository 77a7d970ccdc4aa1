import { isJsonMap } from "../../../utils/json_reader";
import { isUploadedAddress } from "../../../utils/uploaded_address";

/** The "list" of a host reply, when it is a list. */
export function replyList(reply: unknown): unknown[] | undefined {
  return isJsonMap(reply) && Array.isArray(reply.list) ? reply.list : undefined;
}

/** The uploaded address of each photo id in the host's "uploadImage" reply; other entries are skipped. */
export function uploadedAddresses(reply: unknown): Map<string, string> {
  const addresses = new Map<string, string>();
  for (const entry of replyList(reply) ?? []) {
    // A host whose upload failed answers the local address again: that photo is not uploaded.
    if (isJsonMap(entry) && typeof entry.id === "string" && isUploadedAddress(entry.image)) addresses.set(entry.id, entry.image);
  }
  return addresses;
}
