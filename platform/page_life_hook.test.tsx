import { act, render } from "@testing-library/react";
import { StrictMode, useEffect, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { usePageLife, type PageLife } from "./page_life";

// React's development mode mounts, unmounts and mounts again each view's effects: the page's life
// must come out of that alive, once, with what the first mount started ended.

describe("usePageLife", () => {
  it.each([
    ["a plain mount", false],
    ["StrictMode's double mount", true],
  ])("settles on one live page life under %s and ends it with the view", async (_, strict) => {
    const seen: PageLife[] = [];
    const ticks = vi.fn();
    let renders = 0;
    function View(): ReactElement {
      renders += 1;
      // Stops the faulty hook's endless replacing as a failure rather than a hang.
      if (renders > 20) throw new Error("renders without end");
      const life = usePageLife();
      seen.push(life);
      useEffect(() => {
        life.setTimeout(() => ticks(), 10);
      }, [life]);
      return <p>view</p>;
    }
    vi.useFakeTimers();
    try {
      const view = render(strict ? <StrictMode><View /></StrictMode> : <View />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      const settled = renders;
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      // No more renders once settled (the faulty hook replaced its life round after round).
      expect(renders).toBe(settled);
      expect(renders).toBeLessThanOrEqual(strict ? 4 : 1);
      const life = seen[seen.length - 1]!;
      expect(life.mounted).toBe(true);
      // The timer of the live mount ran once; the one the discarded mount started was cleared.
      expect(ticks).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(life.mounted).toBe(false);
      expect(new Set(seen.filter((l) => l.mounted))).toEqual(new Set());
    } finally {
      vi.useRealTimers();
    }
  });
});
