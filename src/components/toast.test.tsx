/*
 * Exercises the static `Toast` on an overlay stage, moving time by hand to check when the toast
 * goes. Its slot, message and timer are static and so shared by the tests, which is why the stage
 * is handed `Toast.close`.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setUpOverlayStage } from "../test_support/overlay_stage";
import { Toast } from "./toast";

const setup = setUpOverlayStage(() => Toast.close());

const toasts = () => screen.queryAllByRole("status");

describe("Toast", () => {
  it("shows the fallback text for an empty message", () => {
    act(() => Toast.show(setup.stage.top(), ""));
    expect(screen.getByRole("status").textContent).toBe("网络不给力,请稍后再试");
  });

  // The second show comes at 1500 ms and replaces the first timer, which would have fired at 2000.
  // The toast is therefore still up at 3499 ms and gone at 3500.
  it("keeps one toast, showing the latest text, until 2000 ms after the latest show", () => {
    act(() => Toast.show(setup.stage.top(), "第一条"));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show(setup.stage.top(), "第二条"));
    expect(toasts().map((t) => t.textContent)).toEqual(["第二条"]);
    act(() => vi.advanceTimersByTime(1999));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  // The two messages are 13 and 14 characters long, either side of the `message.length < 14`
  // limit.
  it.each([
    ["一二三四五六七八九十一二三", "center"],
    ["一二三四五六七八九十一二三四", "start"],
  ])("aligns %s to the %s", (message, align) => {
    act(() => Toast.show(setup.stage.top(), message));
    expect(screen.getByRole("status").style.textAlign).toBe(align);
  });

  // The first close empties the slot, so the second finds no entry and writes the notice.
  it("only writes a notice when closed with nothing up", () => {
    act(() => Toast.show(setup.stage.top(), "好的"));
    act(() => Toast.close());
    act(() => Toast.close());
    expect(toasts()).toHaveLength(0);
    expect(setup.log).toHaveBeenCalledWith("Toast already close;");
  });

  it("forgets a toast whose container closed, so the next show is seen", () => {
    const other = setup.stage.open("other", true);
    act(() => Toast.show(other, "在别的容器里"));
    act(() => other.pop());
    expect(toasts()).toHaveLength(0);
    // a late show on the closed container's handle shows nothing and leaves nothing behind
    act(() => Toast.show(other, "晚到的"));
    // The slot has no mounted entry after this late show, so `show` returns before arming a timer.
    expect(toasts()).toHaveLength(0);
    act(() => Toast.show(setup.stage.top(), "又出现了"));
    expect(screen.getByRole("status").textContent).toBe("又出现了");
    act(() => vi.advanceTimersByTime(2000));
    expect(toasts()).toHaveLength(0);
  });
});
