/*
 * Pins down two ways of turning a failure into text: the log line, built from code and message,
 * and the text for the user, which falls back to a given phrase. Both run over tables of name,
 * failure and expected text. Several failures carry a token beside or below their code, so that a
 * leak into the log line would show.
 */
import { describe, expect, it } from "vitest";
import { failureUserText, QRequest, QResponse } from "../packages/qhttp";
import { failureLogText } from "./failure_text";

/** A failure of the facade as a post leaves it: its request holds the user's token. */
function failedPost(code: number, msg: string): QResponse {
  const request = new QRequest("/loveshow/v1/love/get_love_show", { sid: 7 });
  request.query = { access_token_: "secret-token", auth_type_: "user" };
  return new QResponse(code, msg, {}, request);
}

describe("failureLogText", () => {
  // The rows follow the branches: an `Error` gives name and message, `msg` is preferred to
  // `message`, and a code without text becomes "code 40100". A code or message that is neither
  // number nor string counts as absent; putting `{"toString":1}` into a template would itself
  // throw.
  it.each<[string, unknown, string]>([
    ["a facade failure with its token-bearing request", failedPost(401, "登录已过期"), "401 登录已过期"],
    ["a transport failure", failedPost(-9999, "请求失败"), "-9999 请求失败"],
    ["an error", new TypeError("boom"), "TypeError: boom"],
    ["a response-like object", { code: 299, msg: "登录已失效", request: { query: { access_token_: "secret-token" } } }, "299 登录已失效"],
    ["a failure with code and message", { code: -9999, message: "offline", token: "secret-token" }, "-9999 offline"],
    ["a code alone", { code: 40100 }, "code 40100"],
    ["a refused host reply", { success: false, code: 500, msg: "上传失败", token: "secret-token" }, "500 上传失败"],
    ["a host reply without code or message", { success: false, result: { access_token: "secret-token" } }, "a failure without code or message"],
    // Host replies are parsed JSON: a key may be named like an object's own methods.
    ["a code that is a map named like a method", JSON.parse('{"code":{"toString":1},"msg":"上传失败"}'), "上传失败"],
    ["a message that is a map named like a method", JSON.parse('{"code":500,"message":{"valueOf":1}}'), "code 500"],
    ["a text", "plain", "plain"],
    ["nothing", undefined, "undefined"],
  ])("gives %s by its code and message, never what else it holds", (_name, error, text) => {
    expect(failureLogText(error)).toBe(text);
    // Guards the table too: an expected text that held the token would pass the check above and
    // fail here.
    expect(failureLogText(error)).not.toContain("secret-token");
  });
});

describe("failureUserText", () => {
  // The host reply has the same `code` and `msg` fields as a response but is a plain object, so it
  // gets the fallback, as an empty message does.
  it.each<[string, unknown, string]>([
    ["a business failure", failedPost(299, "名称已存在"), "名称已存在"],
    ["a transport failure", failedPost(-9999, "请求失败"), "请求失败"],
    ["a response without a message", failedPost(500, ""), "网络不给力"],
    ["an error, whose text is a developer's", new TypeError("boom"), "网络不给力"],
    ["a host reply, never shown as it is", { success: false, code: 500, msg: "上传失败" }, "网络不给力"],
  ])("shows %s as the server's message or the fallback", (_name, error, text) => {
    expect(failureUserText(error, "网络不给力")).toBe(text);
  });
});
