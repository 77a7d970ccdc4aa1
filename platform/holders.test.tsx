/*
 * Checks how views follow change notifiers, given directly as a prop or looked up in the root
 * registry. A notifier changes its fields and then notifies; React reads the selected value again
 * and draws the view if it differs. `act` wraps the changes so that the resulting renders are done
 * before the assertions. The render counter and the registry are shared by the module and reset
 * after each test.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { provide, read, renew, resetHoldersForTest, useNotifierValue, useWatch } from "./holders";

class Counter extends ChangeNotifier {
  count = 0;
  label = "a";

  /**
   * Notifies even if no field changed, and after the assignment, so that listeners read the new
   * values.
   */
  set(fields: Partial<Pick<Counter, "count" | "label">>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

let renders = 0;

function Count({ counter }: { counter: Counter }): ReactElement {
  renders++;
  const count = useNotifierValue(counter, (c) => c.count);
  return <p>{`count ${count}`}</p>;
}

function Watched(): ReactElement {
  const counter = useWatch(Counter);
  return <p>{`watched ${counter.count}`}</p>;
}

afterEach(() => {
  renders = 0;
  // `provide` keeps the first create step for a type, so a leftover entry would make a later
  // test's own step have no effect.
  resetHoldersForTest();
});

describe("a value of a holder", () => {
  it("re-renders when a notification changes the value, and only then", () => {
    const counter = new Counter();
    render(<Count counter={counter} />);
    const first = renders;
    // This notifies, but the selected count is still 0, so React has no reason to draw.
    act(() => counter.set({ label: "b" }));
    expect(renders).toBe(first);
    act(() => counter.set({ count: 1 }));
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(renders).toBe(first + 1);
  });

  it("is not read again after the commit when its view is drawn again with the same reader", () => {
    const counter = new Counter();
    const reads = { drawing: false, outside: 0 };
    // Defined outside the component, so its identity stays the same between draws and the memoised
    // snapshot is kept. The `drawing` flag separates reads made while rendering from those React
    // makes on its own.
    const countOf = (c: Counter): number => {
      if (!reads.drawing) reads.outside++;
      return c.count;
    };
    function Reader({ tick }: { tick: number }): ReactElement {
      reads.drawing = true;
      const count = useNotifierValue(counter, countOf);
      reads.drawing = false;
      return <p>{`count ${count} tick ${tick}`}</p>;
    }
    const view = render(<Reader tick={0} />);
    // A reader React has to check again after the commit costs a task of its own at every draw.
    for (const tick of [1, 2, 3]) {
      // Mounting may read outside a draw as well; the reset leaves just this redraw's reads to
      // count.
      reads.outside = 0;
      act(() => view.rerender(<Reader tick={tick} />));
      expect(screen.getByText(`count 0 tick ${tick}`)).toBeTruthy();
      expect(reads.outside).toBe(0);
    }
  });

  it("stops listening at unmount, and to a notifier it was given before", () => {
    const [a, b] = [new Counter(), new Counter()];
    const view = render(<Count counter={a} />);
    view.rerender(<Count counter={b} />);
    expect([a.hasListeners, b.hasListeners]).toEqual([false, true]);
    act(() => a.set({ count: 5 }));
    expect(screen.getByText("count 0")).toBeTruthy();
    view.unmount();
    expect(b.hasListeners).toBe(false);
  });

  it("follows a renewed holder and lets the old one go", () => {
    provide(Counter, () => new Counter());
    render(<Watched />);
    const old = read(Counter);
    act(() => old.set({ count: 3 }));
    expect(screen.getByText("watched 3")).toBeTruthy();
    // The registry drops the old instance before notifying, so the redraw creates a new counter at
    // 0 and moves the subscription to it.
    act(() => renew([Counter]));
    expect(screen.getByText("watched 0")).toBeTruthy();
    expect(old.hasListeners).toBe(false);
    act(() => read(Counter).set({ count: 2 }));
    expect(screen.getByText("watched 2")).toBeTruthy();
  });
});
