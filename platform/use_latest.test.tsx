/*
 * Checks that a callback memoised on the first render reads the value of the latest commit. View
 * keeps its prop in the ref and passes one unchanging read function to Child, whose layout effect
 * records what it gets.
 */
import { act, render } from "@testing-library/react";
import { useLayoutEffect, useMemo, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { useLatest } from "./use_latest";

// Views build their callbacks once and read the page's newest value through the ref when they run.

describe("useLatest", () => {
  it("gives a callback made on the first render the newest value, also in a child's effect", () => {
    const seenByChild: string[] = [];
    let callback: () => string = () => "none";
    function Child({ read }: { read: () => string }): ReactElement {
      // With no dependency list this runs on both commits, so the child adds one entry per render.
      useLayoutEffect(() => {
        seenByChild.push(read());
      });
      return <p>child</p>;
    }
    function View({ value }: { value: string }): ReactElement {
      const latest = useLatest(value);
      const read = useMemo(() => () => latest.current, [latest]);
      callback = read;
      return <Child read={read} />;
    }
    const view = render(<View value="first" />);
    const first = callback;
    act(() => view.rerender(<View value="second" />));
    // The ref keeps its identity, so the memo is not rebuilt.
    expect(callback).toBe(first);
    expect(first()).toBe("second");
    expect(seenByChild).toEqual(["first", "second"]);
    view.unmount();
  });
});
