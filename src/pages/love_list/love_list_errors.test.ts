import { describe, expect, it } from "vitest";
import { describeFailure } from "./love_list_errors";

describe("describeFailure", () => {
  // Host replies are parsed JSON: a key may be named like an object's own methods.
  it.each<[string, string, string]>([
    ["a refused reply", '{"success":false,"code":403,"msg":"没有相册权限","token":"tok-secret"}', "403 没有相册权限"],
    ["a code that is a map named like a method", '{"code":{"toString":1},"msg":"上传失败"}', "上传失败"],
    ["a message that is a map named like a method", '{"code":500,"message":{"valueOf":1}}', "code 500"],
  ])("gives %s as a line of its code and message", (_name, reply, line) => {
    expect(describeFailure(JSON.parse(reply))).toBe(line);
  });
});
