/*
 * Checks which failures of an orchard load produce a toast, and with which text.
 */
import { describe, expect, it } from "vitest";
import { QResponse } from "../../../packages/qhttp";
import { JsonTypeError } from "../../utils/json_reader";
import { loadFailureText } from "./load_failure_text";

describe("loadFailureText", () => {
  // Code 299 alone passes its own message on; other response codes share the network text, and an
  // error that is no QResponse gives null, meaning no toast.
  it.each([
    ["a business error of code 299 shows its message", new QResponse(299, "今天已经种过了"), "今天已经种过了"],
    ["another business code", new QResponse(4002, "没有找到你的爱心树"), "加载数据失败,请检查网络!"],
    ["a transport failure", new QResponse(-9999, "请求失败"), "加载数据失败,请检查网络!"],
    ["missing host parameters", new QResponse(-1, "基础参数错误"), "加载数据失败,请检查网络!"],
    ["a result that does not fit", new JsonTypeError("pid", "an asset id", 7), null],
  ])("%s", (_, error, text) => {
    expect(loadFailureText(error)).toBe(text);
  });
});
