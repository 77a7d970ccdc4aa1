import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { provide, read, renew, resetHoldersForTest, useNotifierValue, useWatch } from "./holders";

class Counter extends ChangeNotifier {
  count = 0;
  label = "a";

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
  resetHoldersForTest();
});

describe("a value of a holder", () => {
  it("re-renders when a notification changes the value, and only then", () => {
    const counter = new Counter();
    render(<Count counter={counter} />);
    const first = renders;
    act(() => counter.set({ label: "b" }));
    expect(renders).toBe(first);
    act(() => counter.set({ count: 1 }));
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(renders).toBe(first + 1);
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
    act(() => renew([Counter]));
    expect(screen.getByText("watched 0")).toBeTruthy();
    expect(old.hasListeners).toBe(false);
    act(() => read(Counter).set({ count: 2 }));
    expect(screen.getByText("watched 2")).toBeTruthy();
  });
});
