import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, vi, type MockInstance } from "vitest";
import type { ReactElement } from "react";
import { PageRoute, resetNavigatorForTest, type PageContext, type RouteFactory } from "../../platform/navigator";
import type { HybridNavigator } from "../../platform/navigator_core";
import { BoostNavigatorApp } from "../../platform/navigator_view";

// A navigation container with plain pages, for overlay tests: every route name opens a page that
// shows its name.

export interface OverlayStage {
  navigator: HybridNavigator;
  /** The handle of the top page. */
  top(): PageContext;
  /** Opens a page (in a container of its own when asked) and gives its handle. */
  open(name: string, withContainer?: boolean): PageContext;
}

function StagePage({ name }: { name: string }): ReactElement {
  return <p>page {name}</p>;
}

export function mountOverlayStage(): OverlayStage {
  const navigator = resetNavigatorForTest(0);
  const factory: RouteFactory = (settings) => new PageRoute(settings, () => <StagePage name={settings.name} />);
  render(<BoostNavigatorApp routeFactory={factory} />);
  const top = () => navigator.topPage!.context;
  return {
    navigator,
    top,
    open(name, withContainer = false) {
      act(() => {
        navigator.push(name, { withContainer }).catch(() => undefined);
      });
      return top();
    },
  };
}

export interface OverlayTestSetup {
  readonly stage: OverlayStage;
  /** console.log, silenced. */
  readonly log: MockInstance<typeof console.log>;
}

/**
 * Mounts a fresh stage before each test (fake timers on when asked, console silenced) and runs
 * `closeAll` after it, so static overlay state does not leak from one test into the next.
 */
export function setUpOverlayStage(closeAll: () => void, { fakeTimers = true } = {}): OverlayTestSetup {
  let stage: OverlayStage | undefined;
  let log: MockInstance<typeof console.log> | undefined;
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    stage = mountOverlayStage();
  });
  afterEach(() => {
    act(closeAll);
    vi.useRealTimers();
  });
  return {
    get stage() {
      return stage!;
    },
    get log() {
      return log!;
    },
  };
}
