/*
 * Drives the static Loading layer on a test stage, moving the clock by hand to check when layers
 * close by themselves. The cases follow one layer at a time through show, repeated show, timed
 * close and manual close, then the card's delayed navigation and a layer lost with its container.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Application } from "../application/application";
import { Loading } from "./loading";
import { setUpOverlayStage } from "../test_support/overlay_stage";

/**
 * Loading keeps its slot in a static field, so a layer left up by one test could be kept by the
 * next test's show.
 */
const setup = setUpOverlayStage(() => Loading.close());

const layer = () => document.querySelector<HTMLElement>("[data-loading]");
/**
 * Gives null both when no layer is up and when the layer has no result icon, so a null alone does
 * not prove that the layer is closed.
 */
const icon = () => layer()?.querySelector("[data-icon]")?.getAttribute("data-icon") ?? null;

describe("Loading", () => {
  it.each([
    ["", "处理中"],
    ["正在使用", "正在使用"],
  ])("shows the text %j as %s", (text, shown) => {
    act(() => Loading.show(setup.stage.top(), "loading", text));
    expect(screen.getByRole("status").textContent).toBe(shown);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("keeps the kind and text of the layer that is up when shown again", () => {
    act(() => Loading.show(setup.stage.top(), "error", "失败了"));
    act(() => vi.advanceTimersByTime(500));
    // This show finds the error layer in the slot and returns early: it updates lastShown but
    // neither rebuilds the layer with the new text nor starts a timer.
    act(() => Loading.show(setup.stage.top(), "loading", "加载中"));
    expect(icon()).toBe("close");
    expect(screen.getByRole("status").textContent).toBe("失败了");
    expect(Loading.lastShown).toEqual({ kind: "loading", text: "加载中" });
    // still the error layer's own 1500 ms
    act(() => vi.advanceTimersByTime(1000));
    // 500 ms passed before the second show and 1000 ms after it, which makes up the first layer's
    // 1500 ms.
    expect(layer()).toBeNull();
  });

  it.each(["success", "error"])("closes a %s layer after 1500 ms, and never a newer layer", (kind) => {
    act(() => Loading.show(setup.stage.top(), kind, "完成"));
    act(() => vi.advanceTimersByTime(1499));
    expect(layer()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(layer()).toBeNull();

    // Here the result layer is closed by hand at 500 ms while its timer still runs. That timer
    // fires 1000 ms into the newer loading layer's life, finds a different entry in the slot and
    // does nothing.
    act(() => Loading.show(setup.stage.top(), kind));
    act(() => vi.advanceTimersByTime(500));
    act(() => Loading.close());
    act(() => Loading.show(setup.stage.top(), "loading"));
    act(() => vi.advanceTimersByTime(5000));
    expect(icon()).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  // A kind outside the switch still gets the box and its text. It starts no timer, so it outlasts
  // the 5000 ms.
  it("shows an unknown kind without an icon until closed, and says so", () => {
    act(() => Loading.show(setup.stage.top(), "mystery", "文字"));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole("status").textContent).toBe("文字");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(setup.log).toHaveBeenCalledWith("loading method no defined");
  });

  it("shows the fetch spinner and the plant-success card", () => {
    act(() => Loading.show(setup.stage.top(), "fetchAll"));
    expect(layer()?.dataset.loading).toBe("fetch");
    act(() => Loading.close());
    act(() => Loading.show(setup.stage.top(), "uploadSuccess"));
    expect(screen.getByRole("button", { name: "赚现金" })).toBeTruthy();
    act(() => screen.getByRole("button", { name: "关闭" }).click());
    expect(layer()).toBeNull();
  });

  it("closes the card and, 10 ms later, reports and opens the welfare page in a new container", () => {
    const report = vi.spyOn(Application.bridge, "uMengEvent").mockImplementation(() => undefined);
    act(() => Loading.show(setup.stage.top(), "uploadSuccess"));
    act(() => screen.getByRole("button", { name: "赚现金" }).click());
    expect(layer()).toBeNull();
    // The card closes at once, but the report and the push wait in a 10 ms timer, so nothing may
    // be reported yet.
    expect(report).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10));
    expect(report).toHaveBeenCalledWith({ name: "com.pairvo.garden.makemoney" });
    const top = setup.stage.navigator.topPage!;
    expect(top.settings).toEqual({ name: "pairvo://pairvo.event.webview", arguments: { url: Application.config.welfareUrl } });
    // The stage starts with one container; the push asks for withContainer, which adds the second.
    expect(setup.stage.navigator.containers).toHaveLength(2);
    expect(Application.config.welfareUrl).toMatch(/\/webGarden\/#\/welfare$/);
  });

  it("only notes a second close", () => {
    act(() => Loading.show(setup.stage.top(), "loading"));
    act(() => Loading.close());
    act(() => Loading.close());
    expect(setup.log).toHaveBeenCalledWith("loading already close;");
  });

  it("forgets a layer whose container closed, so the next show is seen", () => {
    // The layer goes up in a second container that is then popped without Loading.close. If the
    // slot still counted that layer as present, the next show would return early and nothing would
    // appear.
    const other = setup.stage.open("other", true);
    act(() => Loading.show(other, "loading", "别处"));
    act(() => other.pop());
    act(() => Loading.show(setup.stage.top(), "loading", "这里"));
    expect(screen.getByRole("status").textContent).toBe("这里");
  });
});
