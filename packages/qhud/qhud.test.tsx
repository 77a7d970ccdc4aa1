/*
 * Exercises `QHUD` on a staged navigator, with time moved forward by hand. The cases cover when a
 * HUD hides itself, which modal entry a hide closes, and what back does while one is up. `QHUD`
 * keeps the current HUD in a static field that outlives a single test, so the stage setup is
 * handed a call that hides it.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setUpOverlayStage } from "../../src/test_support/overlay_stage";
import { QHUD } from "./qhud";
import { QHUDType } from "./qhud_type";

const setup = setUpOverlayStage(() => QHUD.hide());

/**
 * Toast, spinner and result note all render with the role "status", so this finds every kind, and
 * gives an empty array when none is up.
 */
const huds = () => screen.queryAllByRole("status");
/**
 * Counts sheets as well as HUDs in the top container, so a replaced HUD left open would show up
 * here.
 */
const modalCount = () => setup.stage.navigator.topContainer!.openModals().length;
const openSheet = (text: string) => act(() => setup.stage.top().modals.push(() => text, { placement: "bottom" }));

describe("QHUD", () => {
  it("shows the loading HUD with its text until it is hidden", () => {
    act(() => QHUD.loading(setup.stage.top()));
    // Ten times the delay after which a note hides itself; a loading HUD starts no such timer.
    act(() => vi.advanceTimersByTime(10_000));
    expect(huds().map((h) => h.textContent)).toEqual(["请稍后…"]);
    act(() => QHUD.hide());
    expect(huds()).toHaveLength(0);
    expect(QHUD.context).toBeUndefined();
  });

  it.each([
    [QHUDType.success, "packages/qhud/assets/success_icon.png"],
    [QHUDType.fail, "packages/qhud/assets/error_icon.png"],
    [QHUDType.warning, "packages/qhud/assets/warning_icon.png"],
  ])("%s shows its icon, and no text when the text is empty", (type, icon) => {
    act(() => QHUD.show(setup.stage.top(), type, ""));
    const box = screen.getByRole("status");
    // Anchored at the end only, because `assetUrl` puts the base path in front.
    expect(box.querySelector("img")!.getAttribute("src")).toMatch(new RegExp(`${icon}$`));
    expect(box.textContent).toBe("");
  });

  it("replaces a toast by a loading HUD at once, which outlives the toast's second", () => {
    act(() => QHUD.toast(setup.stage.top(), "已删除"));
    act(() => vi.advanceTimersByTime(500));
    act(() => QHUD.loading(setup.stage.top()));
    expect(huds().map((h) => h.textContent)).toEqual(["请稍后…"]);
    // Now 2000 ms after the toast. Its timer fired at 1000 ms, found a different HUD in `_shown`
    // and left it alone.
    act(() => vi.advanceTimersByTime(1500));
    expect(huds().map((h) => h.textContent)).toEqual(["请稍后…"]);
    expect(modalCount()).toBe(1);
  });

  it("hides a second toast one second after its own show, not after the first's", () => {
    act(() => QHUD.toast(setup.stage.top(), "一"));
    act(() => vi.advanceTimersByTime(600));
    act(() => QHUD.toast(setup.stage.top(), "二"));
    // 600 + 400 = 1000 ms: the first toast's timer fires here, while the second toast is only 400
    // ms old. The 600 ms that follow complete the second one's own second.
    act(() => vi.advanceTimersByTime(400));
    expect(huds().map((h) => h.textContent)).toEqual(["二"]);
    act(() => vi.advanceTimersByTime(600));
    expect(huds()).toHaveLength(0);
  });

  it("closes only its own entry: a sheet pushed above it stays, and so does the page", () => {
    act(() => QHUD.success(setup.stage.top(), "已记一笔"));
    openSheet("选择月份");
    act(() => vi.advanceTimersByTime(1000));
    expect(huds()).toHaveLength(0);
    expect(screen.getByText("选择月份")).toBeTruthy();
    // The note has already hidden itself, so this hide has no entry to close and must not fall
    // back to the sheet on top.
    act(() => QHUD.hide({ context: setup.stage.top() }));
    expect(screen.getByText("选择月份")).toBeTruthy();
    expect(setup.stage.navigator.stack()).toEqual(["/"]);
  });

  it("closes nothing when no HUD is up, with or without a context", () => {
    setup.stage.open("second");
    openSheet("底部弹窗");
    act(() => QHUD.hide());
    act(() => QHUD.hide({ context: setup.stage.top() }));
    expect(screen.getByText("底部弹窗")).toBeTruthy();
    expect(setup.stage.navigator.stack()).toEqual(["/", "second"]);
  });

  it("forgets a HUD whose container closed; hiding later closes nothing else", () => {
    const other = setup.stage.open("other", true);
    act(() => QHUD.loading(other));
    // A loading HUD has no timer to clear it, so `_shown` still holds the closed entry until the
    // next look at `handle.isOpen` drops it.
    act(() => other.pop());
    openSheet("根页的弹窗");
    act(() => QHUD.hide());
    expect(screen.getByText("根页的弹窗")).toBeTruthy();
    act(() => QHUD.loading(setup.stage.top()));
    expect(huds().map((h) => h.textContent)).toEqual(["请稍后…"]);
  });

  // Loading is left out: it is the one type pushed with `backLeavesPage`, and it has its own case
  // below.
  it.each([QHUDType.toast, QHUDType.success, QHUDType.fail, QHUDType.warning])("%s refuses back for its second", (type) => {
    setup.stage.open("second");
    act(() => QHUD.show(setup.stage.top(), type, "已删除"));
    act(() => {
      setup.stage.navigator.back();
    });
    expect(huds()).toHaveLength(1);
    expect(setup.stage.navigator.stack()).toEqual(["/", "second"]);
  });

  it("lets back leave the page during loading, and a late hide closes nothing", () => {
    setup.stage.open("second");
    openSheet("计划详情");
    act(() => QHUD.loading(setup.stage.top()));
    // A single back takes the page away together with the HUD and the sheet beneath it, rather
    // than closing one modal at a time.
    act(() => {
      setup.stage.navigator.back();
    });
    expect(huds()).toHaveLength(0);
    expect(screen.queryByText("计划详情")).toBeNull();
    expect(setup.stage.navigator.stack()).toEqual(["/"]);
    expect(QHUD.context).toBeUndefined();
    openSheet("根页的弹窗");
    act(() => QHUD.hide());
    expect(screen.getByText("根页的弹窗")).toBeTruthy();
  });

  it("keeps another page's HUD when a page that is gone hides late", () => {
    const gone = setup.stage.open("second");
    act(() => QHUD.loading(gone));
    act(() => {
      setup.stage.navigator.back();
    });
    const next = setup.stage.open("third");
    act(() => QHUD.loading(next));
    // `gone` is no longer mounted and isn't the context of the HUD that is up, so `hide` returns
    // before touching `_shown`. The next call passes the HUD's own context and does close it.
    act(() => QHUD.hide({ context: gone }));
    expect(huds().map((h) => h.textContent)).toEqual(["请稍后…"]);
    act(() => QHUD.hide({ context: next }));
    expect(huds()).toHaveLength(0);
  });
});
