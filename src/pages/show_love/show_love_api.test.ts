import { describe, expect, it } from "vitest";
import { QRequest, QResponse } from "../../../packages/qhttp";
import { failureText } from "./show_love_api";

describe("failureText", () => {
  it.each<[string, unknown, string]>([
    ["a facade failure", new QResponse(401, "登录已过期", {}, new QRequest("/loveshow/v1/love/get_love_show", { token: "tok-secret" })), "401 登录已过期"],
    ["an error", new Error("host gone"), "host gone"],
    // A host refuses with its whole reply, which may hold more than its code and message.
    ["a refused host reply", { success: false, code: 500, msg: "上传失败", token: "tok-secret" }, "500 上传失败"],
    ["a text", "timeout", "timeout"],
  ])("gives %s by its code and message only", (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
