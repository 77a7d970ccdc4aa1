/*
 * Drives the ripening countdowns through a rendered tree area rather than alone, so the ticker,
 * the widget and TreeState are checked together. The cases feed records in with applyTrees, move a
 * fake clock, then compare the drawn text and the stored countdown or status. Fresh holders and
 * fake timers have to be in place before the render, or trees and timers would carry over between
 * tests.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PVOCacheImageProvider } from "../../../../packages/pvo_cache_image";
import { read } from "../../../../platform/holders";
import { TreeState } from "../state/tree_state";
import { GardenApi } from "../garden_api";
import { applyTrees, freshHolders, renderTreeArea, tree } from "../../../test_support/garden_tree";

const textOf = (person: "user" | "lover") => screen.getByTestId(`count-down-${person}`).querySelector(".count-down__text")!.textContent;
/**
 * act flushes the redraw a tick asks for, so the next expectation sees the new text and not the
 * one before the tick.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("CountDownWidget", () => {
  beforeEach(() => {
    // Comes before the render: a timer armed on the real clock would neither move with advance nor
    // show in getTimerCount.
    vi.useFakeTimers();
    freshHolders();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it("reads 4小时59分 for a tree planted this instant and ticks once a minute", () => {
    renderTreeArea();
    // 18,000 seconds is five full hours, yet the text starts at 4小时59分. The first tick leaves
    // 17,939, which is 17,999 - 60, so the count in use begins one second under the record's
    // value.
    applyTrees(tree({ count_down: 18_000 }));
    expect(textOf("user")).toBe("4小时59分");
    advance(59_999);
    expect(textOf("user")).toBe("4小时59分");
    advance(1);
    expect(textOf("user")).toBe("4小时58分");
    expect(read(TreeState).userState.countDown).toBe(17_939);
  });

  // The speed card (pid 301) shortens both tick lengths to four fifths: 60,000 to 48,000 ms and
  // 1000 to 800 ms.
  it.each([
    [false, 60_000, 1000],
    [true, 48_000, 800],
  ])("switches to second ticks below 120 seconds (speed card %s: %i ms, then %i ms)", (useSpeed, minute, second) => {
    renderTreeArea();
    applyTrees(tree({ status: 2, count_down: 120, props: useSpeed ? [{ pid: 301 }] : null }));
    expect(textOf("user")).toBe("0小时2分");
    advance(minute - 1);
    expect(textOf("user")).toBe("0小时2分");
    // This tick still takes a whole 60 off 120. The 60 left is below the limit, so the next tick
    // is armed at the short length.
    advance(1);
    expect(textOf("user")).toBe("60秒");
    advance(second);
    expect(textOf("user")).toBe("59秒");
    // One advance runs three ticks, since each timeout arms the next while the fake clock is still
    // moving: 59 down to 56.
    advance(second * 3);
    expect(textOf("user")).toBe("56秒");
  });

  it("starts in second ticks below 120 seconds", () => {
    renderTreeArea();
    // Tick length and wording change at different points: 119 already ticks by the second but
    // reads in minutes, and 59 ticks later 60 reads in seconds.
    applyTrees(tree({ status: 2, count_down: 119 }));
    expect(textOf("user")).toBe("0小时1分");
    advance(1000);
    expect(textOf("user")).toBe("0小时1分");
    advance(58_000);
    expect(textOf("user")).toBe("60秒");
  });

  it("moves a young tree to status 2 at three hours left, on a tick and not at the start", () => {
    renderTreeArea();
    applyTrees(tree({ status: 1, count_down: 10_800 }));
    // Standing at the mark is not enough; the record's status holds until a tick takes the count
    // to 10,740.
    expect(read(TreeState).userState.status).toBe(1);
    advance(60_000);
    expect(read(TreeState).userState).toMatchObject({ status: 2, countDown: 10_740 });
    expect(screen.getByTestId("tree-sprite-user").dataset.status).toBe("2");
    // The push is not a server result: the same countdown goes on.
    advance(60_000);
    expect(textOf("user")).toBe("2小时58分");
    expect(read(TreeState).userState.countDown).toBe(10_680);
  });

  it("makes the tree ripe at 0 and stops ticking below it", () => {
    renderTreeArea();
    // The partner's 5000 seconds tick by the minute, so that first timer is still waiting when the
    // own tree has finished.
    applyTrees(tree({ status: 2, count_down: 1 }), tree({ tree_id: 8, status: 2, count_down: 5000 }));
    expect(textOf("user")).toBe("1秒");
    advance(1000);
    expect(textOf("user")).toBe("成熟期");
    expect(read(TreeState).userState).toMatchObject({ status: 3, countDown: 0 });
    expect(screen.getByTestId("tree-sprite-user").dataset.status).toBe("3");
    const bar = screen.getByTestId("count-down-user").querySelector<HTMLElement>(".count-down__fill")!;
    const track = screen.getByTestId("count-down-user").querySelector<HTMLElement>(".count-down__track")!;
    expect(bar.style.width).toBe(track.style.width);
    advance(1000);
    expect(textOf("user")).toBe("成熟期");
    // Only the partner's minute tick is left.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("takes a young tree at 0 through both statuses on its first tick", () => {
    renderTreeArea();
    // The text is ripe at once, but the stored status follows only with the tick: 1 before it, 3
    // after.
    applyTrees(tree({ status: 1, count_down: 0 }));
    expect(textOf("user")).toBe("成熟期");
    expect(read(TreeState).userState.status).toBe(1);
    advance(1000);
    expect(read(TreeState).userState.status).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column tells whether the status icons show. The waiting selfie keeps them although
  // its countdown is as idle as an empty plot's.
  it.each([
    ["a harvested tree", tree({ status: 4, count_down: 0 }), false],
    ["no tree", null, false],
    ["a selfie waiting for its tree", { tree_id: 0, tree_img: "", track_img: "/media/t.png", status: 1, props: null, count_down: 0 }, true],
  ])("shows the idle texts for %s, without ticks", (_, record, icons) => {
    // A waiting selfie is planted on its own; that is not what this test is about.
    vi.spyOn(GardenApi, "plant").mockResolvedValue({});
    renderTreeArea();
    applyTrees(record, record);
    expect(textOf("user")).toBe("我的地");
    expect(textOf("lover")).toBe("另一半的地");
    expect(screen.queryAllByTestId("count-down-icons")).toHaveLength(icons ? 2 : 0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("is created anew by every tree result from the server", () => {
    renderTreeArea();
    // Before the first load: an empty plot.
    expect(textOf("user")).toBe("我的地");
    applyTrees(tree({ count_down: 18_000 }));
    expect(textOf("user")).toBe("4小时59分");
    // Leaves 17,939. The server's 16,139 below is that less 1800, or 4 hours, 28 minutes and 59
    // seconds.
    advance(60_000);
    // Super sunshine took half an hour off on the server.
    applyTrees(tree({ count_down: 16_139, props: [{ pid: 302 }] }));
    expect(textOf("user")).toBe("4小时28分");
    advance(60_000);
    expect(textOf("user")).toBe("4小时27分");
    // The reload after a harvest: the countdown stops at the idle text.
    applyTrees(tree({ status: 4, count_down: 0 }));
    expect(textOf("user")).toBe("我的地");
    expect(vi.getTimerCount()).toBe(0);
    // The next tree, planted after digging: a new id, ticking again.
    applyTrees(tree({ tree_id: 9, count_down: 90, status: 2 }));
    expect(textOf("user")).toBe("0小时1分");
    advance(30_000);
    expect(textOf("user")).toBe("60秒");
  });

  it.each([
    ["", "empty.png"],
    ["/media/tree.png", "/media/tree.png?imageView2/2/w/"],
  ])("shows the tree picture %j over the avatar", async (treeImg, src) => {
    // The picture comes through the shared image source; here it answers with its address.
    vi.spyOn(PVOCacheImageProvider.prototype, "load").mockImplementation(function (this: PVOCacheImageProvider) {
      return Promise.resolve(this.url);
    });
    renderTreeArea();
    act(() => {
      const state = read(TreeState);
      state.changeTreeState({ user_tree: tree(), lover_tree: null });
      state.changeTreeStateByUserNotNotify({ treeImg });
      state.notifyListeners();
    });
    // Lets the mocked load settle; until a picture arrives the widget draws empty.png.
    await act(async () => undefined);
    const img = screen.getByTestId("count-down-user").querySelector("img")!;
    expect(img.getAttribute("src")).toContain(src);
  });

  it("shows the status icons for the props used", () => {
    renderTreeArea();
    applyTrees(tree({ props: [{ pid: 301 }, { pid: 303 }] }), tree({ tree_id: 8 }));
    // The avatar's img has an empty alt, which filter(Boolean) drops, so the icon names remain in
    // drawn order.
    const names = (person: string) =>
      [...screen.getByTestId(`count-down-${person}`).querySelectorAll("img[alt]")].map((i) => i.getAttribute("alt")).filter(Boolean);
    expect(names("user")).toEqual(["爱心果", "黄金爱心果", "加速"]);
    expect(names("lover")).toEqual(["爱心果"]);
  });
});
