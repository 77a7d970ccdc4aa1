/*
 * Mounts the list in a simulated DOM and checks which rows it draws, how often, and whether row
 * components survive scrolling. Heights come from the test, either through fixed 100-pixel extents
 * or through a fake resize observer that reports on demand; scrolls are set on the viewport and
 * dispatched by hand. The row counts rest on a viewport height of 667, except where an expected
 * height is passed. Redraws land asynchronously, so checks after a scroll follow an awaited `act`.
 */
import { act, render, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";
import { RefreshList } from "./refresh_list";

// happy-dom lays nothing out: the observer is ours, and each test says what the items measure.
class FakeResizeObserver {
  /**
   * Instances in the order they were constructed. The list creates its observers itself, so this
   * is how a test gets hold of one.
   */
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
  /**
   * The instance stays in `current` with an empty set, so a search for an observer that holds
   * elements passes over it.
   */
  disconnect(): void {
    this.observed.clear();
  }
  /** Reports every observed element at this height. */
  report(height: number): void {
    // Both boxes carry the same size, so the reported height does not depend on which one the
    // reader takes.
    const box = [{ blockSize: height, inlineSize: 375 }];
    const entries = [...this.observed].map((target) => ({ target, borderBoxSize: box, contentBoxSize: box }));
    this._callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

// Without the reset, a search through `current` could return an observer left by an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeResizeObserver.current = [];
});

describe("RefreshList with measured heights", () => {
  // The number keys differ from the indexes (row 3 has key 30), so mistaking a key for an index
  // would put heights on the wrong rows.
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
    // Takes the earliest observer that holds an element, so the items' observer has to come before
    // any other that observes something.
    const items = FakeResizeObserver.current.find((observer) => observer.observed.size > 0)!;
    act(() => items.report(50));
    // 7 items of 50 leave 317 pixels for 4 more of the estimated 100
    expect(rendered()).toBe(11);
  });
});

describe("RefreshList row slots", () => {
  it("hands a row that scrolls out on to the row that scrolls in, updated in place, not mounted again", async () => {
    let mounts = 0;
    function Row({ index }: { index: number }) {
      // With no dependencies the effect runs once per mounted Row: a new `index` on the same
      // instance leaves the count alone, a fresh instance raises it.
      useEffect(() => {
        mounts++;
      }, []);
      return <span>{`第 ${index} 行`}</span>;
    }
    const { container, getByTestId } = render(
      <RefreshList controller={new RefreshController()} itemCount={1000} itemExtent={() => 100} renderItem={(i) => <Row index={i} />} overscan={0} />,
    );
    const texts = () => [...container.querySelectorAll(".refresh-list-item")].map((item) => item.textContent);
    expect(texts()).toHaveLength(7);
    const mountedAtFirst = mounts;
    const viewport = getByTestId("refresh-list-viewport");
    // At 300 the window is rows 3 to 9, which shares 3 to 6 with the first one. The jumps to rows
    // 20 and 500 share none, so all seven rows change at once.
    for (const top of [300, 2000, 50_000]) {
      await act(async () => {
        viewport.scrollTop = top;
        viewport.dispatchEvent(new Event("scroll"));
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      const first = top / 100;
      // Sorted on both sides, since reused slots need not stand in row order in the DOM.
      expect(texts().sort()).toEqual(Array.from({ length: 7 }, (_, k) => `第 ${first + k} 行`).sort());
    }
    expect(mounts).toBe(mountedAtFirst);
  });

  async function scrollTo(viewport: HTMLElement, top: number): Promise<void> {
    await act(async () => {
      viewport.scrollTop = top;
      viewport.dispatchEvent(new Event("scroll"));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }

  it("draws each row that comes into the window once, and the rows that stay not again", async () => {
    const drawn: number[] = [];
    const renderItem = (i: number) => {
      drawn.push(i);
      return `第 ${i} 行`;
    };
    const { getByTestId } = render(<RefreshList controller={new RefreshController()} itemCount={1000} itemExtent={() => 100} renderItem={renderItem} overscan={0} />);
    const viewport = getByTestId("refresh-list-viewport");
    // Forgets the draws of the mount, so that only those caused by the scroll are compared.
    drawn.length = 0;
    await scrollTo(viewport, 300);
    // Rows 3 to 6 were already on screen. The array is compared as it is, so a row drawn twice
    // would fail here.
    expect(drawn.sort((a, b) => a - b)).toEqual([7, 8, 9]);
  });

  it("with spare items, draws the rows after the window ahead while idle, and a scroll then shows them without drawing them", async () => {
    const drawn: number[] = [];
    const renderItem = (i: number) => {
      drawn.push(i);
      return `第 ${i} 行`;
    };
    const { container, getByTestId } = render(
      <RefreshList controller={new RefreshController()} itemCount={1000} itemExtent={() => 100} renderItem={renderItem} overscan={0} spareItems={4} />,
    );
    // Spares are filled at most two per idle period, so four of them take more than one step.
    await waitFor(() => expect(container.querySelectorAll(".refresh-list-spare")).toHaveLength(4));
    // Seven rows in the window plus four spares; the Set lets a row be drawn more than once here.
    expect([...new Set(drawn)].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    drawn.length = 0;
    await scrollTo(getByTestId("refresh-list-viewport"), 300);
    // The new window, rows 3 to 9, lies wholly within the rows 0 to 10 drawn before.
    expect(drawn).toEqual([]);
  });

  it("draws every item near the viewport even when two share a key", () => {
    // Rows 0 and 1 share a key, and all four rows fit in the viewport, so dropping either
    // duplicate would show.
    const { container } = render(
      <RefreshList controller={new RefreshController()} itemCount={4} itemKey={(i) => (i < 2 ? "same" : i)} itemExtent={() => 100} renderItem={(i) => `第 ${i} 行`} overscan={0} />,
    );
    const texts = [...container.querySelectorAll(".refresh-list-item")].map((item) => item.textContent).sort();
    expect(texts).toEqual(["第 0 行", "第 1 行", "第 2 行", "第 3 行"]);
  });
});

describe("RefreshList with an expected viewport height", () => {
  /** Counts every read of a laid-out size or position while `body` runs. */
  function layoutReads(body: () => void): number {
    // Spying on the prototypes catches reads from any element, and the real getters still answer.
    // Writing `scrollTop` is not counted.
    const getters = [
      vi.spyOn(Element.prototype, "scrollTop", "get"),
      vi.spyOn(Element.prototype, "scrollHeight", "get"),
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get"),
      vi.spyOn(Element.prototype, "getBoundingClientRect"),
    ];
    body();
    return getters.reduce((sum, getter) => sum + getter.mock.calls.length, 0);
  }

  it("draws the rows of that height in its first render, reads no layout to mount, and follows the viewport's real height", () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const drawn: number[] = [];
    const renderItem = (i: number) => {
      drawn.push(i);
      return `第 ${i} 行`;
    };
    // Assigned inside the callback, which the compiler cannot see has run, hence the `!`.
    let container!: HTMLElement;
    const reads = layoutReads(() => {
      ({ container } = render(
        <RefreshList controller={new RefreshController()} itemCount={1000} itemExtent={() => 100} renderItem={renderItem} overscan={0} expectedViewportHeight={250} footer={{ height: 60, render: () => null }} />,
      ));
    });
    expect(reads).toBe(0);
    // rows 0 to 2 cover the 250 pixels, each drawn once
    expect(drawn).toEqual([0, 1, 2]);
    // More than one observer may be live, so the viewport's is found by the element it watches.
    const viewportObserver = FakeResizeObserver.current.find((observer) => [...observer.observed].some((e) => e.classList.contains("refresh-list-viewport")))!;
    // 450 pixels replace the expected 250: rows 0 to 4, the last one half visible.
    act(() => viewportObserver.report(450));
    expect(container.querySelectorAll(".refresh-list-item")).toHaveLength(5);
  });
});
