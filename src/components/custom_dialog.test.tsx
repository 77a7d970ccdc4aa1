/*
 * Drives the static CustomDialog through a test stage that supplies the overlay containers. The
 * dialog has one slot and one set of stored options for the whole program, so the cases look at
 * what a second show, a second close or a vanished container does to that shared state. Calls that
 * change the overlay are wrapped in act so the DOM is up to date before it is read.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { px } from "../../platform/screen";
import { CustomDialog } from "./custom_dialog";
import { setUpOverlayStage } from "../test_support/overlay_stage";

/**
 * The slot and options are static and outlive a single test, so the stage helper is handed a way
 * to close the dialog.
 */
const setup = setUpOverlayStage(() => CustomDialog.close(), { fakeTimers: false });

const box = () => screen.getByRole("dialog");

describe("CustomDialog", () => {
  it("has one full-width right button without a left entry, and the given height", () => {
    const onPress = vi.fn();
    act(() => CustomDialog.show(setup.stage.top(), { content: <p>确定删除吗?</p>, height: 185, right: { text: "确定", onPress } }));
    expect(parseFloat(box().style.height)).toBeCloseTo(px(185), 3);
    expect(parseFloat(box().style.width)).toBeCloseTo(px(270), 3);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["确定"]);
    act(() => screen.getByRole("button", { name: "确定" }).click());
    expect(onPress).toHaveBeenCalledOnce();
    // it never closes itself
    expect(screen.getByText("确定删除吗?")).toBeTruthy();
  });

  it("shows the options of the latest show in the one entry and runs their actions", () => {
    const first = vi.fn();
    const second = vi.fn();
    const cancel = vi.fn();
    act(() => CustomDialog.show(setup.stage.top(), { content: "旧", right: { text: "好", onPress: first } }));
    // The second show finds the entry already up and only marks it for rebuilding, hence the
    // single dialog below.
    act(() =>
      CustomDialog.show(setup.stage.top(), { content: "新", left: { text: "取消", onPress: cancel }, right: { text: "好", onPress: second } }),
    );
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Neither show gives a height, so the default of 110 applies.
    expect(parseFloat(box().style.height)).toBeCloseTo(px(110), 3);
    expect(screen.getByText("新")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "好" }).click());
    act(() => screen.getByRole("button", { name: "取消" }).click());
    // Buttons look up their action at the moment of the click, so the first show's action never
    // runs.
    expect([first.mock.calls.length, second.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1, 1]);
  });

  it("only notes a second close, and a dialog of a closed container is forgotten", () => {
    const other = setup.stage.open("other", true);
    act(() => CustomDialog.show(other, { content: "别处", right: { text: "好", onPress: () => undefined } }));
    // The container goes away without a close, and the next show must still insert a fresh entry
    // in the remaining one.
    act(() => other.pop());
    act(() => CustomDialog.show(setup.stage.top(), { content: "这里", right: { text: "好", onPress: () => undefined } }));
    expect(screen.getByText("这里")).toBeTruthy();
    act(() => CustomDialog.close());
    // The slot is empty by now, so this call only writes the log line checked below.
    act(() => CustomDialog.close());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(setup.log).toHaveBeenCalledWith("CustomDialog already close;");
  });
});
