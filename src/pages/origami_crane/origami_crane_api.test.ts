/*
 * Checks how a stubbed POST answer becomes either a count model or a failed QResponse.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QResponse } from "../../../packages/qhttp";
import { stubPost } from "../../test_support/q_http_doubles";
import { OrigamiCraneApi } from "./origami_crane_api";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Must run before the request, since it installs the stub; the log is silenced because unreadable
 * answers are logged.
 */
function answering(result: unknown): void {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  stubPost().answer = () => result;
}

describe("the crane counts' answer", () => {
  it("reads both counts, a missing one as 0", async () => {
    answering({ user_num: 8 });
    expect(await OrigamiCraneApi.getUserNum()).toMatchObject({ userNum: 8, loverNum: 0 });
  });

  // Counts of 0 would be shown as if the server had sent them.
  it.each([
    ["no map", undefined],
    ["a list", [8, 13]],
    ["a count of the wrong type", { user_num: "8", lover_num: 13 }],
  ])("fails an answer holding %s as unreadable", async (_, result) => {
    answering(result);
    // Turns the rejection into a value to inspect. If the call wrongly succeeded, this would hold
    // the model and the instance check would fail.
    const error = await OrigamiCraneApi.getUserNum().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QResponse);
    expect(error).toMatchObject({ code: -1, msg: "数据解析失败" });
  });
});
