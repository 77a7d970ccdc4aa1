/*
 * Exercises two pressable pictures: one that acts on pointer down and shrinks while held, and one
 * that moves along an axis and acts on click. Both are driven through real DOM events, with the
 * transform, class name and callback counts as evidence. The position arithmetic is checked apart
 * from rendering, through computedPoint.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedButtonComponent } from "./animated_button_component";
import { computedPoint, MoveButtonComponent } from "./move_button_component";

describe("AnimatedButtonComponent", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  it("acts when the press begins, shrinks while held and grows back on release", () => {
    const callback = vi.fn();
    render(
      <AnimatedButtonComponent callback={callback} label="tree">
        <img alt="" />
      </AnimatedButtonComponent>,
    );
    const button = screen.getByRole("button", { name: "tree" });
    expect(button.style.transform).toBe("scale(1)");
    // The handler ignores a press whose button is not 0, so the primary button is named here.
    fireEvent.pointerDown(button, { button: 0 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(button.style.transform).toBe("scale(0.9)");
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe("scale(1)");
    // Still one call, because lifting the pointer only resets the scale.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("MoveButtonComponent", () => {
  // Expected points are in design pixels of a 375 wide layout and are multiplied by this factor
  // before comparing.
  const scale = () => window.innerWidth / 375;

  // The value is shifted by a tenth along the named axis: y at 100 gives 240 + 10 = 250, x at 50
  // gives 111 + 5 = 116. A direction that is neither x nor y leaves the point alone.
  it.each([
    ["y", 0, { left: 111, top: 240 }],
    ["y", 100, { left: 111, top: 250 }],
    ["x", 50, { left: 116, top: 240 }],
    ["z", 100, { left: 111, top: 240 }],
  ])("with direction %s at %i stands at %j", (direction, value, point) => {
    const got = computedPoint({ left: 111, top: 240, direction }, value);
    expect(got.left).toBeCloseTo(point.left * scale());
    expect(got.top).toBeCloseTo(point.top * scale());
  });

  it.each([
    ["y", "move-button--y"],
    ["none", null],
  ])("bobs along %s and reacts to taps with its first action", (direction, bobClass) => {
    const first = vi.fn();
    const later = vi.fn();
    const config = { child: <img alt="" />, left: 111, top: 240, width: 36, height: 40, direction, label: "dig" };
    const { rerender } = render(<MoveButtonComponent config={{ ...config, callBack: first }} />);
    // The rerender hands over a new callBack, yet the click below must still reach the one given
    // at mount.
    rerender(<MoveButtonComponent config={{ ...config, callBack: later }} />);
    const button = screen.getByRole("button", { name: "dig" });
    expect(bobClass === null ? !/--[xy]/.test(button.className) : button.classList.contains(bobClass)).toBe(true);
    fireEvent.click(button);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});
