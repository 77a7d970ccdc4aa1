// Interim facade until the shared one lands: the same contract (QRequest, QResponse, QHttp.post,
// JsonReal), just enough of it for the ledger. Replaced by the shared package on merge.
import { Application } from "../../src/application/application";
import { isJsonMap, type JsonMap } from "../../src/utils/json_reader";

/** An amount that must travel as a JSON real (12 as 12.0). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export class QRequest {
  encrypt = false;
  sign = false;
  hasLogin = true;
  query: Record<string, string | number> = {};
  body = "";
  constructor(
    readonly path: string,
    public params: JsonMap,
  ) {}
}

export class QResponse {
  result: unknown;
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown,
    readonly request: QRequest,
  ) {}
}

function encode(value: unknown): string {
  if (value instanceof JsonReal) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (Array.isArray(value)) return `[${value.map(encode).join(",")}]`;
  if (isJsonMap(value)) {
    const entries = Object.keys(value).sort().map((k) => `${JSON.stringify(k)}:${encode(value[k])}`);
    return `{${entries.join(",")}}`;
  }
  return JSON.stringify(value);
}

export class QHttp {
  async post(request: QRequest): Promise<QResponse> {
    const fail = (code: number, msg: string, data: unknown = {}): QResponse => new QResponse(code, msg, data, request);
    const config = await Application.bridge.httpConfig({ type: "config" }).catch(() => null);
    const user = await Application.bridge.httpConfig({ type: "user" }).catch(() => null);
    if (!isJsonMap(config) || typeof config["host"] !== "string" || !config["host"]) throw fail(-1, "基础参数错误");
    if (!isJsonMap(user) || typeof user["accessToken"] !== "string" || !user["accessToken"]) throw fail(-1, "用户参数错误");
    request.query = { access_token_: user["accessToken"], auth_type_: String(config["authType"] ?? ""), device_id: String(config["deviceId"] ?? ""), device_pf_: "android", ts_: Math.floor(Date.now() / 1000) };
    request.body = encode(request.params);
    const query = new URLSearchParams(Object.entries(request.query).map(([k, v]) => [k, String(v)]));
    let response: Response;
    let text: string;
    try {
      response = await fetch(`${config["host"]}${request.path}?${query}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: request.body,
        signal: AbortSignal.timeout(8000),
      });
      text = await response.text();
    } catch {
      throw fail(-9999, "请求失败");
    }
    if (response.status < 200 || response.status > 299) throw fail(-9999, "请求失败");
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw fail(-9999, "请求失败");
    }
    if (!isJsonMap(data)) throw fail(-9999, "请求失败");
    if (response.status === 200) {
      const ok = new QResponse(200, "请求成功", data, request);
      ok.result = data;
      return ok;
    }
    if (response.status === 299 && Number.isInteger(data["code"]) && typeof data["message"] === "string") {
      const content = typeof data["content"] === "string" ? data["content"] : data["message"];
      throw fail(data["code"] as number, content, data);
    }
    throw fail(response.status, "请求失败", data);
  }
}
