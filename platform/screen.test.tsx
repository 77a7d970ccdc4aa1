/*
 * Checks two things components read from the screen module: the size that lengths scale by, and
 * the height an on-screen keyboard covers. Small components print the value as text; the tests
 * change the source underneath, announce it inside act so that React has redrawn when act returns,
 * and look for the new text.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { px, registerScreenSource, screenMetrics, useKeyboardInset, useScreenMetrics } from "./screen";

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
    // 100 * 430 / 375 gives 114.67 or so; the height, grown from 667 to 800, plays no part.
    expect(screen.getByText("430x800 114.66666666666667")).toBeTruthy();

    // A resize of the window around the frame changes nothing.
    act(() => {
      window.innerWidth = 1280;
      window.dispatchEvent(new Event("resize"));
    });
    expect(screenMetrics().width).toBe(430);
  });
});

/** A visual viewport the test moves by hand, as an on-screen keyboard would. */
class FakeViewport extends EventTarget {
  height = 667;
  offsetTop = 0;
  /**
   * Additions minus removals, counted by call, so 0 after an unmount means as many were removed as
   * were added.
   */
  listeners = 0;

  override addEventListener(...args: Parameters<EventTarget["addEventListener"]>): void {
    this.listeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget["removeEventListener"]>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }
}

function Inset(): ReactElement {
  return <p>{`inset ${useKeyboardInset()}`}</p>;
}

describe("the keyboard inset", () => {
  // Read while the tests are being collected, before one of them sets it, so afterEach can put the
  // first value back.
  const innerHeight = window.innerHeight;
  afterEach(() => {
    Reflect.deleteProperty(window, "visualViewport");
    window.innerHeight = innerHeight;
  });

  function withViewport(): FakeViewport {
    const viewport = new FakeViewport();
    // It must be configurable, or afterEach could not delete it and the last test, which needs no
    // visual viewport, would still find this one.
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    window.innerHeight = 667;
    return viewport;
  }

  // The expected inset is 667 - height - offsetTop, as in 667 - 317 - 50 = 300. The fraction gives
  // 300.4, expected as 300, and the taller viewport gives -33, expected as 0.
  it.each([
    ["no keyboard", 667, 0, 0],
    ["a keyboard", 367, 0, 300],
    ["a keyboard, the viewport scrolled up", 317, 50, 300],
    ["a keyboard of a fraction of a pixel", 366.6, 0, 300],
    ["a viewport taller than the window", 700, 0, 0],
  ])("is the window below the visual viewport: %s", (_, height, offsetTop, inset) => {
    const viewport = withViewport();
    render(<Inset />);
    act(() => {
      Object.assign(viewport, { height, offsetTop });
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByText(`inset ${inset}`)).toBeTruthy();
  });

  it("follows the viewport's scrolling, and lets it go at unmount", () => {
    const viewport = withViewport();
    // Set before the render, so the first text must show 300 without an event; the scroll then
    // makes it 667 - 367 - 100 = 200.
    viewport.height = 367;
    const view = render(<Inset />);
    expect(screen.getByText("inset 300")).toBeTruthy();
    act(() => {
      viewport.offsetTop = 100;
      viewport.dispatchEvent(new Event("scroll"));
    });
    expect(screen.getByText("inset 200")).toBeTruthy();
    view.unmount();
    expect(viewport.listeners).toBe(0);
  });

  it("is 0 without a visual viewport", () => {
    render(<Inset />);
    expect(screen.getByText("inset 0")).toBeTruthy();
  });
});
