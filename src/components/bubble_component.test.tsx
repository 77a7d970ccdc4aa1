/*
 * Checks the bubble's geometry, its colour variants and its habit of holding on to the first
 * configuration. Positions are read from inline styles and scaled from design pixels, while
 * pointerOffset is called directly and answers in unscaled ones.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BubbleComponent, pointerOffset, type BubbleConfig } from "./bubble_component";

/**
 * Design pixels are based on a 375 wide screen.
 */
const scale = () => window.innerWidth / 375;
const pointer = () => screen.getByTestId("bubble").querySelector<HTMLImageElement>(".bubble__pointer")!;
const strip = () => screen.getByTestId("bubble").querySelector<HTMLElement>(".bubble__strip")!;

describe("BubbleComponent", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  it("puts the pointer strip 15 below the content", () => {
    render(<BubbleComponent config={{ left: 193, top: 281, height: 28, child: "hi" }} />);
    // Content height 28 plus the gap of 15 gives 43.
    expect(Number.parseFloat(strip().style.top)).toBeCloseTo(43 * scale());
    expect(screen.getByText("hi")).toBeTruthy();
  });

  it.each([
    [undefined, "assets/images/triangle_right.png", false],
    ["white", "assets/images/triangle_right.png", false],
    ["yellow", "assets/images/triange_yellow.png", true],
  ])("with color %j shows %s", (color, picture, yellow) => {
    render(<BubbleComponent config={{ left: 0, top: 0, height: 20, color }} />);
    expect(pointer().getAttribute("src")).toContain(picture);
    expect(screen.getByTestId("bubble").querySelector(".bubble__box--yellow") !== null).toBe(yellow);
  });

  it("centres the pointer by default and moves it left for a negative alignment", () => {
    // The 10 wide pointer has 140 - 10 = 130 of free strip, and x 0 takes half of it. The strip is
    // as high as the pointer, so top is 0 for any y.
    expect(pointerOffset()).toEqual({ left: 65, top: 0 });
    // (-0.6 + 1) / 2 = 0.2 of the free 130 is 26, compared loosely because of floating point.
    expect(pointerOffset({ x: -0.6, y: -1 }).left).toBeCloseTo(26);
  });

  it("keeps the configuration it was created with", () => {
    const config: BubbleConfig = { left: 10, top: 20, height: 28, child: "first" };
    const { rerender } = render(<BubbleComponent config={config} />);
    // The component keeps its config in state, which reads its initial value only at mount, so
    // neither the new child nor the yellow colour shows.
    rerender(<BubbleComponent config={{ ...config, child: "second", color: "yellow" }} />);
    expect(screen.getByText("first")).toBeTruthy();
    expect(pointer().getAttribute("src")).toContain("triangle_right.png");
  });
});
