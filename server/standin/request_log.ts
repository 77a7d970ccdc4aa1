// What the server received, for tests: method, path, the raw query string in the order it came,
// the raw body text. The access token's value never enters the log. A long run under load keeps
// only the newest entries, and a body only its head, so the log cannot eat the server's memory.

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  at: number;
}

const tokenKey = "access_token_";

export const logMaxEntries = 5000;
export const logBodyMaxLength = 4096;

/** The body as the log keeps it: the first `logBodyMaxLength` characters and a note of the rest. */
export function loggedBody(text: string): string {
  if (text.length <= logBodyMaxLength) return text;
  return `${text.slice(0, logBodyMaxLength)}…[${text.length - logBodyMaxLength} more characters]`;
}

/**
 * The raw query with the value of every access_token_ replaced by a mask, order kept. Keys are
 * compared decoded, as the token check reads them: "access%5Ftoken%5F" is the token too.
 */
export function maskQuery(query: string): string {
  return query
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return decodedKey(key) === tokenKey ? `${key}=***` : pair;
    })
    .join("&");
}

/** The key as URLSearchParams reads it: "+" is a space, bad escapes stay as they are. */
function decodedKey(raw: string): string {
  return new URLSearchParams(`${raw}=`).keys().next().value ?? "";
}

/** Splits a raw request target into its path and raw query string. */
export function splitTarget(url: string): { path: string; query: string } {
  const hash = url.indexOf("#");
  const target = hash < 0 ? url : url.slice(0, hash);
  const mark = target.indexOf("?");
  return mark < 0 ? { path: target, query: "" } : { path: target.slice(0, mark), query: target.slice(mark + 1) };
}

export class RequestLog {
  private _entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this._entries.push(entry);
    // Dropped in batches, so a full log does not shift every entry on each request.
    if (this._entries.length > logMaxEntries + logMaxEntries / 10) this._entries.splice(0, this._entries.length - logMaxEntries);
  }

  /** The newest `logMaxEntries` entries, oldest first. */
  entries(): readonly LoggedRequest[] {
    return this._entries.length > logMaxEntries ? this._entries.slice(-logMaxEntries) : this._entries;
  }

  clear(): void {
    this._entries = [];
  }
}
