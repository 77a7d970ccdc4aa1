// What the server received, for tests: method, path, the raw query string in the order it came,
// the raw body text. The access token's value never enters the log.

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  at: number;
}

const tokenKey = "access_token_";

/** The raw query with the value of every access_token_ replaced by a mask, order kept. */
export function maskQuery(query: string): string {
  if (!query.includes(tokenKey)) return query;
  return query
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return safeDecode(key) === tokenKey ? `${key}=***` : pair;
    })
    .join("&");
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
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
  }

  entries(): readonly LoggedRequest[] {
    return this._entries;
  }

  clear(): void {
    this._entries = [];
  }
}
