/*
 * Tests the show-love rows one by one and then the whole home page in a simulated DOM. Each test
 * starts with fresh providers in the holder registry, which the rendered components and the
 * assertions share, so a value set through read() shows up on screen. The row tests render a
 * component directly, while the page tests replace the ShowLoveApi calls, push the route through a
 * real navigator and then check requests, provider state and visible text.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { provide, read, resetHoldersForTest } from "../../../../platform/holders";
import { PageRoute, resetNavigatorForTest } from "../../../../platform/navigator";
import { BoostNavigatorApp } from "../../../../platform/navigator_view";
import { px } from "../../../../platform/screen";
import { ConfigProvider } from "../../../provider/config_provider";
import { eventBus, ShowLoveHomePageDataReload, ShowLoveHomePageToastShow } from "../../../event/event_bus";
import { ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType, ShowLoveTypeModel } from "../model/show_love_type_model";
import { readIsOwner, ShowLoveHomePage, showLoveHomeTitle } from "../page/show_love_home_page";
import { ShowLoveApi } from "../show_love_api";
import { blessSexIcon } from "./show_love_bless_row";
import { ShowLoveEditWidget, ShowLoveEditWidgetTapType } from "./show_love_edit_widget";
import { ShowLoveInfoRow } from "./show_love_info_row";
import { ShowLoveLoopImagePagination } from "./show_love_loop_image";
import { ShowLoveManifestoRow } from "./show_love_manifesto_row";
import { ruleTable } from "../../../test_support/rule_table";

// The home rows and the home page's reactions, drawn in happy-dom: what the user sees for each
// input, and the two app-wide events.

beforeEach(() => {
  // The registry is emptied before the providers are registered, so no name, candy count or id
  // leaks from one test into the next.
  resetHoldersForTest();
  provide(ConfigProvider, () => new ConfigProvider());
  provide(ShowLoveProvider, () => new ShowLoveProvider({ uid: () => undefined, set: async () => undefined, get: async () => "" }));
});
// Unmounting comes first, so no mounted page is left when the ShowLoveApi spies are put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the home rows", () => {
  // The third column repeats the first on purpose: it is the expected visibility of the owner's
  // controls and also fills the last placeholder of the test title.
  it.each([
    [true, 90, true],
    [false, 70, false],
  ])("an info row with isOwner %s is %i high, with the candy and buttons: %s", (isOwner, height, owner) => {
    const p = read(ShowLoveProvider);
    p.setCandy(300);
    const onEdit = vi.fn();
    render(<ShowLoveInfoRow isOwner={isOwner} onEdit={onEdit} />);
    expect(screen.getByRole("heading").textContent).toBe("与");
    // px may give a fraction that is turned into text in the style and parsed back, so the heights
    // are compared to three decimals.
    expect(parseFloat((document.querySelector(".show-love-info-row") as HTMLElement).style.height)).toBeCloseTo(px(height), 3);
    expect(screen.queryByText("剩余 300 个糖果") !== null).toBe(owner);
    expect(screen.queryAllByRole("button")).toHaveLength(owner ? 2 : 0);
    // The row is not rendered again by the test: the setters must reach it through the provider,
    // and act applies the resulting update before the next assertions.
    act(() => {
      p.setManName("一航");
      p.setWomenName("小满");
      p.setSelectType(new ShowLoveTypeModel(1, "甜蜜日常"));
    });
    expect(screen.getByRole("heading").textContent).toBe("一航与小满");
    expect(screen.getByText("甜蜜日常")).toBeTruthy();
    if (owner) {
      screen.getByRole("button", { name: "编辑" }).click();
      expect(onEdit).toHaveBeenCalledTimes(1);
    }
  });

  it("shows no declaration row for an empty declaration, and heading and text for one character", () => {
    const { container, rerender } = render(<ShowLoveManifestoRow declaration="" />);
    expect(container.innerHTML).toBe("");
    rerender(<ShowLoveManifestoRow declaration="<i>爱</i>" />);
    expect(screen.getByText("爱情宣言")).toBeTruthy();
    // The text is found with its angle brackets, which proves that the declaration is drawn as
    // plain characters and not parsed as markup.
    expect(screen.getByText("<i>爱</i>")).toBeTruthy();
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ])("draws %i dots for %i photos, the current one white", (count, dots) => {
    const { container } = render(<ShowLoveLoopImagePagination count={count} index={0} />);
    expect(container.querySelectorAll(".show-love-dot")).toHaveLength(dots);
    // With no photos the component draws nothing, so there is no current dot; with one or two
    // photos exactly one dot is current.
    expect(container.querySelectorAll(".show-love-dot--current")).toHaveLength(Math.min(dots, 1));
  });

  it("reports the tapped entry alone, a tap on the dim layer as Dismiss, and sits higher when scrolled", () => {
    const onTap = vi.fn();
    const { rerender } = render(<ShowLoveEditWidget scrollOffset={0} onTap={onTap} />);
    const menu = screen.getByRole("navigation", { name: "编辑菜单" });
    const top = parseFloat(menu.style.top);
    screen.getByRole("button", { name: "编辑照片" }).click();
    // The whole call list is compared, so a click that bubbled from the entry to the dim layer and
    // added a second Dismiss call would fail here.
    expect(onTap.mock.calls).toEqual([[ShowLoveEditWidgetTapType.EditPhoto]]);
    screen.getByTestId("show-love-edit-layer").click();
    expect(onTap.mock.calls.at(-1)).toEqual([ShowLoveEditWidgetTapType.Dismiss]);
    rerender(<ShowLoveEditWidget scrollOffset={100} onTap={onTap} />);
    // The menu moves up by the scroll offset one to one, without px scaling.
    expect(parseFloat(screen.getByRole("navigation").style.top)).toBe(top - 100);
  });

  // Only 1 selects the male icon; 0 stands for the values that fall to the female one.
  it.each([
    [1, "male"],
    [2, "female"],
    [0, "female"],
  ])("shows gender %i with the %s icon", (gender, icon) => {
    expect(blessSexIcon(gender)).toBe(`assets/images/show_love_home_sex_${icon}.png`);
  });

  // The check is strict about type: the number 0 means owner, while the text "0" or a missing isMy
  // does not.
  ruleTable("takes %j as owner: %s", readIsOwner, [
    [{ isMy: 0 }, true],
    [{ isMy: 1 }, false],
    [{ isMy: "0" }, false],
    [{}, false],
  ]);

  // Both names are needed for the joined title; a single name still gives the general one.
  ruleTable("titles %j and %j as %s", showLoveHomeTitle, [
    ["", "", "秀恩爱"],
    ["一航", "", "秀恩爱"],
    ["一航", "小满", "一航与小满"],
  ]);
});

describe("the home page", () => {
  // Mounts the navigator with an empty root and pushes the home page on top. The navigator is
  // reset before rendering so that the app view and the push work on the same fresh instance. The
  // push promise is left unawaited, and its rejection is swallowed to keep it from failing the
  // test.
  function mountHome(params: Record<string, unknown>): void {
    const navigator = resetNavigatorForTest(0);
    const page = (): ReactElement => <ShowLoveHomePage params={params} />;
    render(<BoostNavigatorApp routeFactory={(settings) => (settings.name === "/" ? null : new PageRoute(settings, page))} />);
    act(() => {
      navigator.push("flutter://show_love_home_page", { withContainer: true }).catch(() => undefined);
    });
  }

  it("switches to edit mode, keeps an integer id, reloads on the reload event and shows the toast event's text", async () => {
    const showAnswer = {
      love_show: { images_list: [], sid: 17, title: "t", first_name: "一航", second_name: "小满", type: 2, type_name: "纪念日", show_candy: 5, declaration: "" },
    };
    const getShow = vi.spyOn(ShowLoveApi, "getLoveShow").mockResolvedValue(showAnswer);
    const getBless = vi.spyOn(ShowLoveApi, "getBlessList").mockResolvedValue({ total: 0, bless_list: [] });
    mountHome({ sid: 17, isMy: 0 });
    // An empty async act lets the mocked answers settle and the page render them before the
    // provider is read.
    await act(async () => undefined);
    const p = read(ShowLoveProvider);
    expect([p.mode, p.sid]).toEqual([ShowLoveType.Edit, 17]);
    expect(await screen.findByText("已获得0人祝福")).toBeTruthy();
    expect(getShow).toHaveBeenCalledWith(17);
    expect(getBless).toHaveBeenCalledWith(17, 0);

    // The new answer must be in place before the reload event fires, because the page asks for it
    // in response. The candy count goes from 5 to 305, so the later text can only come from the
    // second request.
    getShow.mockResolvedValue({ love_show: { ...showAnswer.love_show, show_candy: 305 } });
    await act(async () => {
      eventBus.fire(new ShowLoveHomePageDataReload());
      eventBus.fire(new ShowLoveHomePageToastShow("类型更新成功!"));
      // A short real wait inside act gives the reload request and the toast time to finish and be
      // drawn.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // One call belongs to the opening and one to the reload event.
    expect(getShow).toHaveBeenCalledTimes(2);
    expect(screen.getByText("剩余 305 个糖果")).toBeTruthy();
    expect(screen.getByText("类型更新成功!")).toBeTruthy();
  });

  it("sends a null id when the route has none and leaves the provider's id as it was", async () => {
    // An id from an earlier page is planted here. The request must still carry null, and the
    // failed load must not overwrite the 5.
    read(ShowLoveProvider).setSid(5);
    const getShow = vi.spyOn(ShowLoveApi, "getLoveShow").mockRejectedValue(new Error("down"));
    vi.spyOn(ShowLoveApi, "getBlessList").mockResolvedValue({});
    mountHome({});
    expect(await screen.findByText("网络不给力，请稍后重试")).toBeTruthy();
    expect(getShow).toHaveBeenCalledWith(null);
    expect(read(ShowLoveProvider).sid).toBe(5);
  });
});
