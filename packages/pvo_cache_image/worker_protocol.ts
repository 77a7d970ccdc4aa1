// Messages between the page and the image cache worker. Each request gets exactly one reply with
// its id; the worker handles requests one at a time, in the order they were posted.

export type WorkerRequest =
  | { id: number; op: "open" }
  | { id: number; op: "get"; key: string }
  | { id: number; op: "set"; key: string; bytes: Uint8Array }
  | { id: number; op: "remove"; key: string }
  | { id: number; op: "flush" }
  | { id: number; op: "export" };

export type WorkerReply = { id: number; ok: true; bytes?: Uint8Array } | { id: number; ok: false; error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** A reply from the worker, or nothing when the message is not one. */
export function readReply(data: unknown): WorkerReply | undefined {
  if (!isRecord(data) || typeof data.id !== "number") return undefined;
  if (data.ok === true) {
    if (data.bytes === undefined) return { id: data.id, ok: true };
    return data.bytes instanceof Uint8Array ? { id: data.id, ok: true, bytes: data.bytes } : undefined;
  }
  if (data.ok === false && typeof data.error === "string") return { id: data.id, ok: false, error: data.error };
  return undefined;
}

/** A request from the page, or nothing when the message is not one. */
export function readRequest(data: unknown): WorkerRequest | undefined {
  if (!isRecord(data) || typeof data.id !== "number") return undefined;
  const { id, op, key, bytes } = data;
  switch (op) {
    case "open":
    case "flush":
    case "export":
      return { id, op };
    case "get":
    case "remove":
      return typeof key === "string" ? { id, op, key } : undefined;
    case "set":
      return typeof key === "string" && bytes instanceof Uint8Array ? { id, op, key, bytes } : undefined;
    default:
      return undefined;
  }
}
