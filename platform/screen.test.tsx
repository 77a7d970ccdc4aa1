import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { px, registerScreenSource, screenMetrics, useScreenMetrics } from "./screen";

// A host may make a frame the module's screen: lengths then scale by the frame, not the window.

function Width(): ReactElement {
  const metrics = useScreenMetrics();
  return <p>{`${metrics.width}x${metrics.height} ${px(100)}`}</p>;
}

describe("the screen", () => {
  it("follows a registered frame, and only it, once registered", () => {
    let size = { width: 375, height: 667 };
    const listeners = new Set<() => void>();
    registerScreenSource({
      size: () => size,
      subscribe(onChange) {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    });
    render(<Width />);
    expect(screen.getByText("375x667 100")).toBeTruthy();

    act(() => {
      size = { width: 430, height: 800 };
      for (const listener of listeners) listener();
    });
    expect(screen.getByText("430x800 114.66666666666667")).toBeTruthy();

    // A resize of the window around the frame changes nothing.
    act(() => {
      window.innerWidth = 1280;
      window.dispatchEvent(new Event("resize"));
    });
    expect(screenMetrics().width).toBe(430);
  });
});
