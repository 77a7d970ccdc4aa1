/*
 * Checks the title bar from scroll offset to pixels: titleOpacity turns an offset into an opacity,
 * and an event carrying an opacity switches the rendered bar's background, icon and text colour.
 * The component is driven through the shared event bus, so no scrolling list is needed.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { provide } from "../../../platform/holders";
import { resetModuleForTest } from "../../test_support/harness";
import { eventBus, GardenTitleTransparentEvent } from "../../event/event_bus";
import { ConfigProvider } from "../../provider/config_provider";
import { titleOpacity } from "./use_garden_scroll";
import { GardenTitle, titleBackground } from "./garden_title";
import { ruleTable } from "../../test_support/rule_table";

describe("title bar", () => {
  beforeEach(() => {
    resetModuleForTest();
    provide(ConfigProvider, () => new ConfigProvider());
  });

  // Opacity is the offset over 100, capped at 1: 50 gives 0.5 and 250 still gives 1.
  ruleTable("scroll offset %i gives opacity %f", titleOpacity, [
    [0, 0],
    [50, 0.5],
    [100, 1],
    [250, 1],
  ]);

  // 0.1 sits on the boundary and still counts as clear; its alpha is 25/255 because 25.5 is cut,
  // not rounded.
  it.each([
    [0, "rgba(255, 255, 255, 0)", "clear", "#FFFFFF"],
    [0.1, `rgba(255, 255, 255, ${25 / 255})`, "clear", "#FFFFFF"],
    [0.5, `rgba(255, 255, 255, ${127 / 255})`, "solid", "#000000"],
    [1, "rgba(255, 255, 255, 1)", "solid", "#000000"],
  ])("at opacity %f", async (opacity, background, look, color) => {
    expect(titleBackground(opacity)).toBe(background);
    const { container } = render(<GardenTitle />);
    await act(async () => {
      eventBus.fire(new GardenTitleTransparentEvent(opacity));
      // Yields one microtask inside act, so an event delivered asynchronously is rendered before
      // the assertions.
      await Promise.resolve();
    });
    const bar = container.querySelector(".garden-title") as HTMLElement;
    expect(bar.dataset.look).toBe(look);
    expect(screen.getByRole("heading", { name: "恩爱果园" }).style.color).toBe(color);
    const icon = bar.querySelector("img")!.getAttribute("src");
    expect(icon).toContain(look === "clear" ? "garden_icon_close.png" : "icon_back_black.png");
  });
});
