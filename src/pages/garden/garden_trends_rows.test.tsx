/*
 * Renders the trend rows against real holders filled with a fixed couple, and checks the names,
 * avatars, corners and red-packet title they produce. Each test starts from a reset module with
 * fresh AccountProvider and AssetState instances. Image loading is replaced, while the navigator
 * is a real test instance, so a tap on withdraw can be followed to the page it pushes.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PVOCacheImageProvider } from "../../../packages/pvo_cache_image";
import { provide, read } from "../../../platform/holders";
import { registerNativePage, resetNavigatorForTest } from "../../../platform/navigator";
import { Application } from "../../application/application";
import { UserModel } from "../../application/user_model";
import { AccountProvider } from "../../provider/account_provider";
import { AssetState } from "./state/asset_state";
import { GardenTrendsRow, GardenTrendsTitleRow } from "./garden_trends_rows";
import { TrendsRowModel } from "../../model/trends_row_model";
import { resetModuleForTest } from "../../test_support/harness";

// The image cache needs a browser's workers and network; here an avatar just shows its address.
const loadAddress = () =>
  vi.spyOn(PVOCacheImageProvider.prototype, "load").mockImplementation(function (this: PVOCacheImageProvider) {
    // A plain function rather than an arrow, so that `this` is the provider being loaded and its
    // own url comes back.
    return Promise.resolve(this.url);
  });

/**
 * The user is 10001 and the partner 10002. The username differs from the nickname, so the name
 * test shows that rows use the nickname.
 */
const account = {
  uid: 10001,
  sex: 1,
  username: "陈一航",
  couple_info: { avatar: "/media/a.png", nickname: "一航", lover_uid: 10002, lover_nickname: "小满", lover_avatar: "/media/b.png", lover_sex: 0 },
};

describe("trend rows", () => {
  beforeEach(() => {
    loadAddress();
    resetModuleForTest();
    provide(AccountProvider, () => new AccountProvider());
    provide(AssetState, () => new AssetState());
    Application.instance.account = UserModel.fromJson(account);
    // The provider gets its own deep copy, so a change it makes cannot reach the fixture shared by
    // all tests.
    read(AccountProvider).changeAccountState(structuredClone(account));
  });

  // An unknown user id has no name to show but still falls back to the partner's avatar.
  it.each([
    ["the user's own trend", 10001, "一航", "/media/a.png"],
    ["the partner's trend", 10002, "小满", "/media/b.png"],
    ["someone else's trend", 77, "", "/media/b.png"],
  ])("%s shows the right name and avatar", async (_, userId, name, avatar) => {
    const { container } = render(<GardenTrendsRow row={new TrendsRowModel({ userId, msg: "浇水", createdAt: 1 })} isFirst isLast />);
    expect(container.querySelector(".garden-trend__name")!.textContent).toBe(name);
    // The avatar's address arrives through a promise, so it is waited for; the width in its query
    // may be any number.
    await waitFor(() =>
      expect(container.querySelector(".garden-trend__avatar img")!.getAttribute("src")).toMatch(new RegExp(`^${avatar}\\?imageView2/2/w/\\d+$`)),
    );
    expect(container.querySelector(".garden-trend__icon")!.getAttribute("src")).toContain("assets/images/empty.png");
  });

  it.each([
    [true, false, ["8px", "8px", "0", "0"]],
    [false, true, ["0", "0", "8px", "8px"]],
    [true, true, ["8px", "8px", "8px", "8px"]],
    [false, false, ["0", "0", "0", "0"]],
  ])("first %s last %s gives corners %j", (isFirst, isLast, radius) => {
    const { container } = render(<GardenTrendsRow row={new TrendsRowModel({ icon: "/media/i.png" })} isFirst={isFirst} isLast={isLast} />);
    const style = (container.querySelector(".garden-trend") as HTMLElement).style;
    // Listed as top left, top right, bottom left, bottom right, which is not the clockwise order
    // of the CSS shorthand.
    const corners = [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomLeftRadius, style.borderBottomRightRadius];
    // A zero radius may be serialised with or without its unit; both forms count as "0".
    expect(corners.map((c) => (c === "0px" ? "0" : c))).toEqual(radius);
    expect(container.querySelector(".garden-trend__icon")!.getAttribute("src")).toBe("/media/i.png?imageView2/0/h/50");
  });

  it("shows the red-packet amount and opens the withdraw page", () => {
    const umeng = vi.spyOn(Application.bridge, "uMengEvent").mockImplementation(() => undefined);
    // The amount is text and must reach the screen unchanged, with its trailing zero.
    read(AssetState).changeAssetState({ user_Asset: [{ pid: 201, num: "12.50" }], lover_Asset: [] });
    render(<GardenTrendsTitleRow />);
    expect(screen.getByText("我的红包 12.50")).toBeTruthy();
    // the host's web view, as the host registers it
    const navigator = resetNavigatorForTest(0);
    registerNativePage("pairvo://pairvo.event.webview", () => null);
    screen.getByRole("button", { name: "提取" }).click();
    expect(umeng).toHaveBeenCalledWith({ name: "com.pairvo.garden.redpacket" });
    // Read straight after the click with no wait, so the push has to put the page on the stack
    // synchronously.
    expect(navigator.stack()).toEqual(["pairvo://pairvo.event.webview"]);
    expect(navigator.topPage!.settings.arguments).toEqual({ url: Application.config.withdrawUrl });
    expect(Application.config.withdrawUrl).toMatch(/\/webGarden\/#\/withdraw$/);
  });

  // The dash has to come from a fresh AssetState: were its money undefined, the row's own fallback
  // "0" would show instead.
  it("reads \"我的红包 -\" until the first asset answer", () => {
    render(<GardenTrendsTitleRow />);
    expect(screen.getByText("我的红包 -")).toBeTruthy();
  });
});
