import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";
import { RefreshList } from "./refresh_list";

// happy-dom lays nothing out: the observer is ours, and each test says what the items measure.
class FakeResizeObserver {
  static current: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly _callback: ResizeObserverCallback) {
    FakeResizeObserver.current.push(this);
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /** Reports every observed element at this height. */
  report(height: number): void {
    const entries = [...this.observed].map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] }));
    this._callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeResizeObserver.current = [];
});

describe("RefreshList with measured heights", () => {
  it.each([
    ["numbers", (i: number) => i * 10],
    ["texts", (i: number) => `bill-${i}`],
    ["no keys", undefined],
  ])("lays out by the measured heights when the item keys are %s", (_kind, itemKey) => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const { container } = render(
      <RefreshList
        controller={new RefreshController()}
        itemCount={1000}
        itemKey={itemKey}
        renderItem={(i) => `第 ${i} 行`}
        estimatedItemExtent={100}
        overscan={0}
      />,
    );
    const rendered = () => container.querySelectorAll(".refresh-list-item").length;
    // the viewport is taken as 667 high: 7 items of the estimated 100
    expect(rendered()).toBe(7);
    const items = FakeResizeObserver.current.find((observer) => observer.observed.size > 0)!;
    act(() => items.report(50));
    // 7 items of 50 leave 317 pixels for 4 more of the estimated 100
    expect(rendered()).toBe(11);
  });
});
