import { describe, expect, it } from "vitest";
import { failureText } from "./failure_text";

describe("failureText", () => {
  it.each([
    [new TypeError("boom"), "TypeError: boom"],
    [{ code: 299, msg: "登录已失效", request: { query: { access_token_: "secret-token" } } }, "299 登录已失效"],
    [{ code: -9999, message: "offline", token: "secret-token" }, "-9999 offline"],
    [{ code: 40100 }, "code 40100"],
    [{ success: false, result: { access_token: "secret-token" } }, "a failure without code or message"],
    ["plain", "plain"],
    [undefined, "undefined"],
  ])("%o reads as %s and never repeats what else the object holds", (error, text) => {
    expect(failureText(error)).toBe(text);
    expect(failureText(error)).not.toContain("secret-token");
  });
});
