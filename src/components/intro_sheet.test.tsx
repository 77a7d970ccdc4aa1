/*
 * Raises the intro sheet above a second page and closes it through each of its two targets, the 确定
 * button and the area above the card. Each run checks the content first, then that the sheet has
 * gone.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpOverlayStage } from "../test_support/overlay_stage";
import { showIntroSheet } from "./intro_sheet";

const setup = setUpOverlayStage(() => undefined, { fakeTimers: false });
const intro = { title: "恋爱清单", icon: "/assets/x.png", content: "第一行\n第二行", className: "feature-scope" };

describe("the intro sheet", () => {
  // The targets are functions because no sheet is mounted when this table is built; each looks its
  // element up at the click.
  it.each([
    ["确定", () => screen.getByRole("button", { name: "确定" })],
    ["a tap above the card", () => document.querySelector(".intro-sheet-above") as HTMLElement],
  ])("shows its title and text over a dim and closes by %s", (_, target) => {
    setup.stage.open("second");
    act(() => showIntroSheet(setup.stage.top(), intro));
    const sheet = screen.getByRole("dialog", { name: "恋爱清单" });
    expect(sheet.classList.contains("feature-scope")).toBe(true);
    expect(sheet.querySelector("h2")?.textContent).toBe("恋爱清单");
    expect(sheet.querySelector("p")?.textContent).toBe("第一行\n第二行");
    expect(sheet.querySelector("img")?.getAttribute("src")).toBe("/assets/x.png");
    act(() => target().click());
    expect(screen.queryByRole("dialog", { name: "恋爱清单" })).toBeNull();
    // Closing takes down the modal alone: a close that popped the page instead would leave just
    // "/" here.
    expect(setup.stage.navigator.stack()).toEqual(["/", "second"]);
  });
});
