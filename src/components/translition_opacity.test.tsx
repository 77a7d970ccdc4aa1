/*
 * Rerenders the fade wrapper with another child and checks that the new child shows while the
 * wrapping element stays the same one.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TranslitionOpacity } from "./translition_opacity";

describe("TranslitionOpacity", () => {
  it("shows the current child without starting the fade again", () => {
    const { rerender, container } = render(
      <TranslitionOpacity>
        <span>旧的</span>
      </TranslitionOpacity>,
    );
    // React reuses the wrapper while its type and position are unchanged; a replaced element would
    // start its CSS animation from the beginning.
    const fading = container.firstElementChild;
    rerender(
      <TranslitionOpacity>
        <span>新的</span>
      </TranslitionOpacity>,
    );
    expect(screen.getByText("新的")).toBeTruthy();
    expect(screen.queryByText("旧的")).toBeNull();
    // the same element keeps its running (or finished) animation
    expect(container.firstElementChild).toBe(fading);
  });
});
