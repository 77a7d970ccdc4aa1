import { QRequest } from "./q_request";
import { QResponse, transportFailureCode, type QData } from "./q_response";
import { QHttpSettings, type QCallback } from "./q_settings";
import { failureLogText } from "../../platform/failure_text";

export type { QCallback } from "./q_settings";

export interface QHttpTimeouts {
  /** From sending to the response head. */
  headMs: number;
  /** From the head to the end of the body. */
  bodyMs: number;
}

const businessStatus = 299;
const failed = "请求失败";

/** A failure the facade made itself; passed through as it is. */
class Outcome extends Error {
  constructor(readonly response: QResponse) {
    super(response.msg);
  }
}

function isMap(value: unknown): value is QData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOf(map: QData, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

/** The query for the log: the token's value stays out of it. */
function loggableQuery(query: QRequest["query"]): string {
  const { access_token_: _token, ...rest } = query;
  return JSON.stringify(rest);
}

/** The server address and the path with exactly one "/" between them. */
export function joinAddress(host: string, path: string): string {
  if (path === "") return host;
  const hostSlash = host.endsWith("/");
  const pathSlash = path.startsWith("/");
  if (hostSlash && pathSlash) return host + path.slice(1);
  if (!hostSlash && !pathSlash) return `${host}/${path}`;
  return host + path;
}

/** The body text as a map: empty is an empty map, anything but a JSON object fails. */
export function decodeBody(text: string): QData {
  if (text.trim() === "") return {};
  const decoded: unknown = JSON.parse(text);
  if (!isMap(decoded)) throw new TypeError("the response body is not a JSON object");
  return decoded;
}

/**
 * The one way to the app's servers. `post` resolves with a response of code 200 and fails with a
 * `QResponse` in every other case; it asks the host for its parameters on every request.
 */
export class QHttp {
  static get logEnabled(): boolean {
    return QHttpSettings.logEnabled;
  }
  static set logEnabled(on: boolean) {
    QHttpSettings.logEnabled = on;
  }
  static get configCallback(): QCallback | undefined {
    return QHttpSettings.configCallback;
  }
  static set configCallback(callback: QCallback | undefined) {
    QHttpSettings.configCallback = callback;
  }
  static get userCallback(): QCallback | undefined {
    return QHttpSettings.userCallback;
  }
  static set userCallback(callback: QCallback | undefined) {
    QHttpSettings.userCallback = callback;
  }
  static defaultTimeouts: QHttpTimeouts = { headMs: 5000, bodyMs: 3000 };

  private readonly _timeouts: QHttpTimeouts;

  constructor(timeouts?: Partial<QHttpTimeouts>) {
    this._timeouts = { ...QHttp.defaultTimeouts, ...timeouts };
  }

  static log(path: string, text: string): void {
    if (QHttp.logEnabled) console.log(logLine(path, text));
  }

  async post(request: QRequest): Promise<QResponse> {
    const response = await this._exchange(request);
    if (response.code !== 200) throw response;
    return response;
  }

  private async _exchange(request: QRequest): Promise<QResponse> {
    // The response names the caller's request; the keys and the body go on a copy of it.
    const sent = request.copyForPost();
    // Error texts of the HTTP client may repeat the address; the secrets are cut from every line.
    const secrets: string[] = [];
    // Lines are gathered and written in one console call before the exchange and one after it:
    // each call costs far more than building its text (in a web view it crosses to the host).
    const pending: string[] = [];
    const log = (text: string | (() => string)) => {
      if (!QHttp.logEnabled) return;
      let line = typeof text === "string" ? text : text();
      for (const secret of secrets) line = line.split(secret).join("***");
      pending.push(logLine(request.path, line));
    };
    const flush = () => {
      if (pending.length === 0) return;
      const lines = pending.join("\n");
      pending.length = 0;
      if (QHttp.logEnabled) console.log(lines);
    };
    const fail = (code: number, msg: string, data: QData = {}) => new Outcome(new QResponse(code, msg, data, request));
    try {
      log("==============QHttp===POST=START===========");
      log(`hasLogin ${request.hasLogin}`);

      const configCallback = QHttp.configCallback;
      if (!configCallback) throw fail(-1, "获取配置失败");
      const config = await configCallback().catch(() => undefined);
      if (!isMap(config)) throw fail(-1, "获取配置失败");
      log(() => `==============QHttp===基础参数${JSON.stringify(config)}===========`);
      const host = textOf(config, "host");
      const authType = textOf(config, "authType");
      const deviceId = textOf(config, "deviceId");
      if (!host || !authType || !deviceId) {
        log("==============QHttp===基础参数错误===========");
        throw fail(-1, "基础参数错误");
      }

      const userCallback = QHttp.userCallback;
      if (!userCallback) throw fail(-1, "获取用户参数失败");
      const user = await userCallback().catch(() => undefined);
      if (!isMap(user)) throw fail(-1, "获取用户参数失败");
      log("==============QHttp==用户参数===========");
      const accessToken = textOf(user, "accessToken");
      const sigSecret = textOf(user, "sigSecret");
      for (const secret of [accessToken, sigSecret]) {
        if (secret) secrets.push(secret, encodeURIComponent(secret));
      }
      if (!accessToken || !sigSecret) {
        log("==============QHttp===用户参数错误===========");
        throw fail(-1, "用户参数错误");
      }

      log(() => `query-s:${loggableQuery(sent.query)}---`);
      try {
        await sent.queryProcessing(authType, accessToken, deviceId);
      } catch {
        // The device, package or connection facts could not be read.
        throw fail(-1, "获取配置失败");
      }
      log(() => `query-e:${loggableQuery(sent.query)}---`);
      log(`encrypt:${sent.encrypt}---`);

      await sent.paramsProcessing(sigSecret);
      log(`sign:${sent.sign}---`);
      log(() => `body-s:${sent.body}---`);
      log(() => `body-e:${sent.body}---`);

      flush();
      const { status, text } = await this._send(joinAddress(host, sent.path), sent);
      log(() => `statusCode:${status} response:${text}`);
      let data = decodeBody(text);

      if (status === 200) {
        const response = new QResponse(200, "请求成功", data, request);
        log(() => `response-data:${JSON.stringify(data)}`);
        await response.jsonDataParse();
        log(() => `response-parse:${JSON.stringify(response.result)}`);
        log("==============QHttp===POST=SUCCESS===========");
        return response;
      }

      const code = data.code;
      const message = data.message;
      if (status === businessStatus && typeof code === "number" && Number.isInteger(code) && typeof message === "string") {
        const trimmed = message.trim();
        if (trimmed.startsWith("{") && trimmed.endsWith("}")) {
          // A message that only looks like an object keeps the body and the raw text.
          const decoded = tryDecodeMap(trimmed);
          if (decoded) data = decoded;
        }
        const content = data.content;
        log("==============QHttp===POST=ERROR===========");
        return new QResponse(code, typeof content === "string" ? content : message, data, request);
      }

      log("==============QHttp===POST=ERROR===========");
      return new QResponse(status, failed, data, request);
    } catch (error) {
      if (error instanceof Outcome) return error.response;
      log(() => `未知错误:${failureLogText(error)}`);
      log("==============QHttp===POST=ERROR===========");
      return new QResponse(transportFailureCode, failed, {}, request);
    } finally {
      flush();
    }
  }

  /** The exchange itself, bounded by the two time-outs; only statuses 200 to 299 are answers. */
  private async _send(address: string, request: QRequest): Promise<{ status: number; text: string }> {
    const query = request.queryString();
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this._timeouts.headMs);
    try {
      const response = await fetch(query ? `${address}?${query}` : address, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: request.body,
        signal: controller.signal,
        // A redirect is no answer (3xx fails like any status outside 200 to 299).
        redirect: "manual",
      });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this._timeouts.bodyMs);
      if (response.status < 200 || response.status > 299) {
        controller.abort();
        throw new Error(`HTTP status ${response.status}`);
      }
      return { status: response.status, text: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  }
}

function logLine(path: string, text: string): string {
  return `qhttp-api: ${path} -: ${text}`;
}

function tryDecodeMap(text: string): QData | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}
