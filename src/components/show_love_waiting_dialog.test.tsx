/*
 * Drives the waiting card on a real overlay stage to check the ways it may and may not go away: a
 * tap on the barrier leaves it up, its handle closes it, and back takes it along with its page.
 * The navigator's stack is checked too, to tell closing the card from leaving the page.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpOverlayStage } from "../test_support/overlay_stage";
import { showLoveWaitingDialog } from "./show_love_waiting_dialog";

const setup = setUpOverlayStage(() => undefined, { fakeTimers: false });

describe("ShowLoveWaitingDialog", () => {
  it("shows its text with a spinner, refuses the barrier, and closes by its handle", () => {
    setup.stage.open("second");
    let handle!: ReturnType<typeof showLoveWaitingDialog>;
    act(() => {
      handle = showLoveWaitingDialog(setup.stage.top(), "正在等待支付…");
    });
    expect(screen.getByRole("alertdialog").textContent).toBe("正在等待支付…");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => screen.getByTestId("modal-barrier").click());
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    // Closing by the handle removes only the card, so "second" stays on the stack.
    act(() => handle.close());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(setup.stage.navigator.stack()).toEqual(["/", "second"]);
  });

  it("leaves the page with the card on back; on the very last page back does nothing", () => {
    setup.stage.open("second");
    let handle!: ReturnType<typeof showLoveWaitingDialog>;
    act(() => {
      handle = showLoveWaitingDialog(setup.stage.top(), "请稍等…");
    });
    // `backLeavesPage` makes one back take both card and page; the handle then reports closed
    // without a `close` call.
    act(() => {
      setup.stage.navigator.back();
    });
    expect(handle.isOpen).toBe(false);
    expect(setup.stage.navigator.stack()).toEqual(["/"]);
    act(() => {
      handle = showLoveWaitingDialog(setup.stage.top(), "正在上传图片…");
    });
    // "/" is now the only page, so back has nothing to leave and the card stays until its handle
    // closes it.
    act(() => {
      setup.stage.navigator.back();
    });
    expect(screen.getByRole("alertdialog").textContent).toBe("正在上传图片…");
    expect(setup.stage.navigator.stack()).toEqual(["/"]);
    act(() => handle.close());
  });
});
