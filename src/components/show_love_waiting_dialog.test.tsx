import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpOverlayStage } from "../test_support/overlay_stage";
import { showLoveWaitingDialog } from "./show_love_waiting_dialog";

const setup = setUpOverlayStage(() => undefined, { fakeTimers: false });

describe("ShowLoveWaitingDialog", () => {
  it("shows its text with a spinner, refuses back and the barrier, and closes by its handle only", () => {
    setup.stage.open("second");
    let handle!: ReturnType<typeof showLoveWaitingDialog>;
    act(() => {
      handle = showLoveWaitingDialog(setup.stage.top(), "正在等待支付…");
    });
    expect(screen.getByRole("alertdialog").textContent).toBe("正在等待支付…");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => {
      setup.stage.navigator.back();
      screen.getByTestId("modal-barrier").click();
    });
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    expect(setup.stage.navigator.stack()).toEqual(["/", "second"]);
    act(() => handle.close());
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
