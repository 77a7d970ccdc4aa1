/*
 * Checks what the developer page logs when the host refuses an image pick. The page state is
 * driven directly, without rendering: the bridge call is made to reject, and the captured console
 * arguments are inspected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageLife } from "../../../platform/page_life";
import type { PageContext } from "../../../platform/navigator";
import { Application } from "../../application/application";
import { TestPageState } from "./test_pages";

describe("the developer page's image picker", () => {
  afterEach(() => vi.restoreAllMocks());

  it("logs a refused pick by its code and message, never the host's reply itself", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(Application.bridge, "imagePicker").mockRejectedValue({ success: false, code: 403, msg: "没有相册权限", token: "tok-secret" });
    // An empty context is enough because a rejected pick returns before the toast that would use
    // it.
    await new TestPageState({} as PageContext, new PageLife()).getimage();
    const logged = log.mock.calls.flat();
    // Requiring text in every argument rules out the reply object being passed to the log, where
    // its token would show.
    expect(logged.every((part) => typeof part === "string")).toBe(true);
    expect(logged.join(" ")).toContain("403 没有相册权限");
    expect(logged.join(" ")).not.toContain("tok-secret");
  });
});
