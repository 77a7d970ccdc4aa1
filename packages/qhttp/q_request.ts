import { encodeJson } from "./json_text";
import { QConfig, type QQuery } from "./q_config";

export type { QQuery };

/** One request to the app's servers: made by the caller from a path and parameters. */
export class QRequest {
  path: string;
  /** The body's content; the facade sorts a copy of it and leaves this map alone. */
  params: Record<string, unknown>;
  encrypt = false;
  sign = false;
  hasLogin = true;
  /** Filled by the facade on the copy it posts: the identity, device and app keys, sorted by key. */
  query: QQuery = {};
  /** Filled by the facade on the copy it posts: the JSON text of the sorted parameters. */
  body = "";

  constructor(path: string, params: Record<string, unknown> = {}) {
    this.path = path;
    this.params = params;
  }

  /**
   * The request one post fills in. The caller's object stays as it was made, so a request posted
   * again, or twice at once, starts afresh each time and never goes out with another post's keys.
   */
  copyForPost(): QRequest {
    const copy = new QRequest(this.path, this.params);
    copy.encrypt = this.encrypt;
    copy.sign = this.sign;
    copy.hasLogin = this.hasLogin;
    copy.query = { ...this.query };
    copy.body = this.body;
    return copy;
  }

  /** Sets the identity keys, then the device and app keys, and sorts the query. */
  async queryProcessing(authType: string, accessToken: string, deviceId: string): Promise<void> {
    this.query.auth_type_ = authType;
    this.query.access_token_ = accessToken;
    this.query.device_id = deviceId;
    this.query.ts_ = Math.trunc(Date.now() / 1000);
    await QConfig.checkQuery(this.query);
    this.query = QRequest.mapSort(this.query);
  }

  /** Sorts the parameters and writes the body. The secret is not used: nothing is signed. */
  async paramsProcessing(_sigSecret: string): Promise<void> {
    this.params = QRequest.mapSort(this.params);
    this.body = encodeJson(this.params, { sortTopLevel: true });
  }

  /**
   * A new map with the same entries in ascending key order. (A JS object still lists integer-like
   * keys first; the body text and the query string are written from sorted keys, not from it.)
   */
  static mapSort<V>(map: Readonly<Record<string, V>>): Record<string, V> {
    const sorted: Record<string, V> = {};
    for (const key of Object.keys(map).sort()) sorted[key] = map[key]!;
    return sorted;
  }

  /** The query as it goes on the wire: keys in ascending order. */
  queryString(): string {
    const keys = Object.keys(this.query).sort();
    return new URLSearchParams(keys.map((key) => [key, String(this.query[key])])).toString();
  }
}
