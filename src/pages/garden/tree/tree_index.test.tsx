/*
 * Checks what the tree area shows for each mix of trees and how its plots answer touches. Most
 * cases render the area, apply one pair of tree records and look at the DOM; the overlay cases
 * also listen on or fire into the shared event bus. Several compare DOM nodes by identity, since
 * whether a sprite is kept or replaced decides whether it fades in. What has been drawn is
 * remembered in TreeState, so each test starts from fresh holders.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, GardenScrollEvent, ModelShowEvent } from "../../../event/event_bus";
import { Toast } from "../../../components/toast";
import { read } from "../../../../platform/holders";
import { Application } from "../../../application/application";
import { applyTrees, freshHolders, renderTreeArea, tree, treeArea, treeContext } from "../../../test_support/garden_tree";
import { registerGardenReload } from "../garden_values";
import { PageContextScope } from "../../../../platform/navigator";
import { AssetState } from "../state/asset_state";
import { ModalButtonWidget } from "../prop_overlay/prop_overlay";
import { TreeIndex } from "./tree_index";
import { treeStages } from "./tree_stages";
import { nextTaskRendered } from "../../../test_support/waits";

/**
 * Uses the query form, which gives null for a missing sprite, because many cases assert that there
 * is none.
 */
const sprite = (person: "user" | "lover") => screen.queryByTestId(`tree-sprite-${person}`);
const bubbleText = "这块地是另一半的,对方还没有开始种植呢~";

describe("TreeIndex", () => {
  beforeEach(() => {
    freshHolders();
    // Keeps toasts off the page and records the calls for the partner tree cases.
    vi.spyOn(Toast, "show").mockImplementation(() => undefined);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // The card column also settles the own sprite: the planting card and the own tree never show
  // together. The bubble needs an own tree and an empty partner plot.
  it.each([
    ["neither partner has a tree", null, null, { card: true, bubble: false, lover: false }],
    ["only the user has one", tree(), null, { card: false, bubble: true, lover: false }],
    ["only the partner has one", null, tree({ tree_id: 8 }), { card: true, bubble: false, lover: true }],
    ["both have one", tree(), tree({ tree_id: 8 }), { card: false, bubble: false, lover: true }],
  ])("when %s", (_, user, lover, shows) => {
    renderTreeArea();
    applyTrees(user, lover);
    expect(screen.queryByTestId("plant-card") !== null).toBe(shows.card);
    expect(screen.queryByText(bubbleText) !== null).toBe(shows.bubble);
    expect(sprite("lover") !== null).toBe(shows.lover);
    expect(sprite("user") !== null).toBe(!shows.card);
  });

  // No applyTrees here. Trees not yet loaded differ from a loaded result of null, which would show
  // the planting card.
  it("offers no planting and tells of no empty plot before the first tree result", () => {
    renderTreeArea();
    expect(screen.queryByTestId("plant-card")).toBeNull();
    expect(screen.queryByText(bubbleText)).toBeNull();
    expect(sprite("user")).toBeNull();
    expect(sprite("lover")).toBeNull();
  });

  it.each([1, 2, 3, 4])("places both stage %i sprites by the stage table", (status) => {
    renderTreeArea();
    applyTrees(tree({ status }), tree({ tree_id: 8, status }));
    const stage = treeStages[status]!;
    const box = (person: "user" | "lover") => {
      const style = sprite(person)!.style;
      return [style.left, style.top, style.width, style.height].map((v) => Number.parseFloat(v));
    };
    // The layout is drawn for a width of 375, so at a window width of 750 each table value would
    // double.
    const scale = window.innerWidth / 375;
    // Only the left edge differs between the plots; top, width and height come from the same stage
    // row.
    const expected = (left: number) => [left, stage.top, stage.width, stage.height].map((v) => v * scale);
    // Scaling leaves fractions, so the numbers are compared as close and not as equal.
    box("user").forEach((v, i) => expect(v).toBeCloseTo(expected(stage.left)[i]!));
    box("lover").forEach((v, i) => expect(v).toBeCloseTo(expected(stage.loverLeft)[i]!));
    expect(sprite("user")!.querySelector("img")!.getAttribute("src")).toContain(stage.picture);
  });

  // Only status 3, the ripe tree, has a text of its own; the other statuses share one.
  it.each([
    [3, "只能另一半自己收取果实哦,快提醒一下对方吧^_^"],
    [1, "这是另一半的爱心树~"],
    [2, "这是另一半的爱心树~"],
    [4, "这是另一半的爱心树~"],
  ])("a tap on the partner's tree at status %i tells %s", (status, text) => {
    renderTreeArea();
    applyTrees(null, tree({ tree_id: 8, status }));
    fireEvent.click(screen.getByRole("button", { name: "另一半的爱心树" }));
    expect(Toast.show).toHaveBeenCalledWith(expect.anything(), text);
  });

  it("opens the prop overlay on touch-down of the own growing tree, after the page has scrolled up, and closes it on the next", async () => {
    const scrolls: GardenScrollEvent[] = [];
    const shows: boolean[] = [];
    const a = eventBus.on(GardenScrollEvent, (event) => scrolls.push(event));
    const b = eventBus.on(ModelShowEvent, (event) => shows.push(event.show));
    // The toggle is the orchard page's, which the tree area sits on.
    const closePage = registerGardenReload(() => Promise.resolve());
    renderTreeArea();
    applyTrees(tree({ status: 1 }));
    // The own tree answers the press itself, so a pointerdown is sent with no click after it.
    fireEvent.pointerDown(screen.getByRole("button", { name: "我的爱心树" }), { button: 0 });
    await nextTaskRendered();
    expect(scrolls.map((e) => e.offset)).toEqual([0]);
    // The overlay waits for the page's glide to the top.
    expect(shows).toEqual([]);
    // No page is here to scroll, so the test plays its part and calls the event's callback by
    // hand. That callback fires the show event and flips the toggle, hence true the first time and
    // false the second.
    scrolls[0]!.callback();
    await nextTaskRendered();
    expect(shows).toEqual([true]);
    fireEvent.pointerDown(screen.getByRole("button", { name: "我的爱心树" }), { button: 0 });
    await nextTaskRendered();
    scrolls[1]!.callback();
    await nextTaskRendered();
    expect(shows).toEqual([true, false]);
    // The bus is shared by the whole module, so listeners left on it would hear the events of
    // later tests.
    a.cancel();
    b.cancel();
    closePage();
  });

  // At these statuses the result or dig widget is laid over the tree, and the sprite gives up its
  // own button.
  it.each([3, 4])("leaves the own tree at status %i without touches of its own", (status) => {
    renderTreeArea();
    applyTrees(tree({ status }));
    expect(screen.queryByRole("button", { name: "我的爱心树" })).toBeNull();
    expect(sprite("user")!.querySelector(".tree-sprite__still--inert")).not.toBeNull();
  });

  // StrictMode renders twice. If rendering itself marked a status as drawn, the second pass would
  // take it for an old one and skip the fade.
  it.each([
    ["", (area: ReactElement) => area],
    [", under StrictMode's double renders too", (area: ReactElement) => <StrictMode>{area}</StrictMode>],
  ])("fades in only the plot whose status changed, and nothing on a new page with the same statuses%s", (_, wrap) => {
    const fading = (person: "user" | "lover") => sprite(person)!.querySelector(".translition-opacity") !== null;
    const first = render(wrap(treeArea()));
    applyTrees(tree({ status: 1 }), tree({ tree_id: 8, status: 3 }));
    // Both plots are new to this tree state, so both fade in.
    expect([fading("user"), fading("lover")]).toEqual([true, true]);
    // Kept to tell a replaced sprite from a reused one after the next result, where the user goes
    // from 1 to 2 and the partner stays at 3.
    const userNode = sprite("user")!.firstElementChild;
    const loverNode = sprite("lover")!.firstElementChild;
    applyTrees(tree({ status: 2 }), tree({ tree_id: 8, status: 3 }));
    // The user's sprite is a new one, fading in; the partner's is the one already shown.
    expect(sprite("user")!.firstElementChild).not.toBe(userNode);
    expect(fading("user")).toBe(true);
    expect(sprite("lover")!.firstElementChild).toBe(loverNode);
    // The components are gone after this, but the tree state lives on, so the second page finds
    // both statuses already drawn.
    first.unmount();
    render(wrap(treeArea()));
    expect([fading("user"), fading("lover")]).toEqual([false, false]);
  });

  it("keeps what it drew in the tree state, not in Application, under StrictMode's double renders too", async () => {
    // A snapshot as text, because comparing the object with itself later would not reveal a
    // changed field.
    const before = JSON.stringify(Application.instance);
    const view = render(<StrictMode>{treeArea()}</StrictMode>);
    applyTrees(tree({ status: 1 }), tree({ tree_id: 8 }));
    const button = screen.getByRole("button", { name: "我的爱心树" });
    // A rebuild that brings no tree result keeps the press button and counts nothing.
    act(() => read(AssetState).notifyListeners());
    await nextTaskRendered();
    // toBe compares the DOM node itself, so a button rebuilt with the same name would fail here.
    expect(screen.getByRole("button", { name: "我的爱心树" })).toBe(button);
    expect(JSON.stringify(Application.instance)).toBe(before);
    // The next tree result makes a fresh one.
    applyTrees(tree({ status: 1 }), tree({ tree_id: 8 }));
    expect(screen.getByRole("button", { name: "我的爱心树" })).not.toBe(button);
    view.unmount();
  });

  it("draws the own tree and countdown again above the prop overlay's backdrop, as they are now", async () => {
    vi.useFakeTimers();
    // The overlay is rendered beside the tree area under one page context, so the live plot and
    // its copy are on screen together.
    render(
      <PageContextScope.Provider value={treeContext}>
        <TreeIndex />
        <ModalButtonWidget context={treeContext} />
      </PageContextScope.Provider>,
    );
    applyTrees(tree({ count_down: 7200 }));
    // Fires the show event directly, leaving out the press and the scroll that an earlier case
    // covers.
    act(() => eventBus.fire(new ModelShowEvent(true)));
    // Advancing by 0 runs what is already due, promises included, without moving the countdown.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const overlay = within(screen.getByTestId("prop-overlay"));
    expect(overlay.getByRole("button", { name: "我的爱心树" })).toBeTruthy();
    expect(overlay.getByTestId("count-down-user").textContent).toBe("2小时0分");
    // The live countdown ticks; the copy follows within a second.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // Both countdowns carry the same test id. The tree area is rendered first, so index 0 is the
    // live one; 7200 less one minute tick is 7140, or 1 hour 59 minutes.
    const live = screen.getAllByTestId("count-down-user")[0]!.textContent;
    expect(live).toBe("1小时59分");
    expect(overlay.getByTestId("count-down-user").textContent).toBe(live);
  });
});
