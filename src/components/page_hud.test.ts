/*
 * Checks that each of the six methods on the object from `pageHud` reaches the `QHUD` method of
 * the same name, with the context its getter gives at the call. `QHUD` is replaced by spies that
 * do nothing, so no overlay is drawn, and `afterEach` puts the real methods back between rows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QHUD, type QHUDContext } from "../../packages/qhud";
import { pageHud } from "./page_hud";

// A page's logic keeps one HUD for its life; each call goes to the page context of that moment.

afterEach(() => {
  vi.restoreAllMocks();
});

describe("pageHud", () => {
  it.each([
    ["loading", (hud: ReturnType<typeof pageHud>) => hud.loading(), "loading", []],
    ["hide", (hud: ReturnType<typeof pageHud>) => hud.hide(), "hide", []],
    ["toast", (hud: ReturnType<typeof pageHud>) => hud.toast("已删除"), "toast", ["已删除"]],
    ["success", (hud: ReturnType<typeof pageHud>) => hud.success("添加成功"), "success", ["添加成功"]],
    ["fail", (hud: ReturnType<typeof pageHud>) => hud.fail("失败"), "fail", ["失败"]],
    ["warning", (hud: ReturnType<typeof pageHud>) => hud.warning("注意"), "warning", ["注意"]],
  ] as const)("%s shows on the context given at the call", (_, call, method, args) => {
    const shown = vi.spyOn(QHUD, method).mockImplementation(() => undefined);
    const first = { mounted: true } as unknown as QHUDContext;
    const second = { mounted: true } as unknown as QHUDContext;
    let current = first;
    const hud = pageHud(() => current);
    current = second;
    call(hud);
    expect(shown).toHaveBeenCalledTimes(1);
    // `hide` passes its context inside an options object; the others pass it first, so the toast
    // row expects `second` and then "已删除".
    expect(shown).toHaveBeenCalledWith(method === "hide" ? { context: second } : second, ...args);
  });
});
