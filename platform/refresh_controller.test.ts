/*
 * Drives a RefreshController through its pull, request and end-of-work calls and checks the header
 * and footer states that result. `bind` plays the list: its mocks record when the controller asks
 * for data, and the tests then report the outcome through calls such as `refreshCompleted` or
 * `loadFailed`. Header and footer keep separate states but affect each other, since a running
 * refresh blocks loading and a completed one can reset the footer. Fake timers surround every
 * test, so the header's hold moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController, type RefreshListBinding } from "./refresh_controller";

/**
 * Attaches a list made of mocks and hands them back together with `detach`. `satisfies` checks the
 * object against the binding's interface while keeping the mock types.
 */
function bind(controller: RefreshController, holdMs = 500) {
  const binding = {
    onRefresh: vi.fn(),
    onLoading: vi.fn(),
    headerHoldMs: () => holdMs,
    scrollTo: vi.fn(),
  } satisfies RefreshListBinding;
  const detach = controller.attach(binding);
  return { ...binding, detach };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RefreshController header", () => {
  it("refreshes by itself once, on the first binding, when asked to", () => {
    const controller = new RefreshController({ initialRefresh: true });
    const first = bind(controller);
    expect(first.onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe("refreshing");
    // The list goes while its refresh is still unreported; a second binding must not start the
    // initial refresh again.
    first.detach();
    const second = bind(controller);
    expect(second.onRefresh).not.toHaveBeenCalled();
  });

  it("holds the completed state for the header's time, then goes idle", () => {
    const controller = new RefreshController();
    const list = bind(controller, 500);
    // The argument says whether the pull has passed the trigger: false leaves the header idle,
    // true arms it, and the release then starts the refresh.
    controller.pullingDown(false);
    expect(controller.headerStatus).toBe("idle");
    controller.pullingDown(true);
    expect(controller.headerStatus).toBe("canRefresh");
    controller.releasePullDown();
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe("completed");
    // With a hold of 500 ms, the state must still stand at 499 and be gone at 500.
    vi.advanceTimersByTime(499);
    expect(controller.headerStatus).toBe("completed");
    vi.advanceTimersByTime(1);
    expect(controller.headerStatus).toBe("idle");
  });

  it("does not refresh when let go short of the trigger, nor twice at once", () => {
    const controller = new RefreshController();
    const list = bind(controller);
    controller.pullingDown(false);
    controller.releasePullDown();
    expect(list.onRefresh).not.toHaveBeenCalled();
    // The result tells whether a refresh was started. The second request is refused because the
    // first has not been reported as ended.
    expect(controller.requestRefresh()).toBe(true);
    expect(list.scrollTo).toHaveBeenCalledWith(0, 0);
    expect(controller.requestRefresh()).toBe(false);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  it("clears its hold timer when the list goes", () => {
    const controller = new RefreshController();
    const list = bind(controller);
    controller.requestRefresh();
    controller.refreshFailed();
    expect(controller.headerStatus).toBe("failed");
    // No time has passed since the failure, so a count of zero shows that detaching leaves nothing
    // scheduled.
    list.detach();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("RefreshController footer", () => {
  // Each row pairs the method that ends a load with the footer state it leaves. `as const` keeps
  // the names literal, so `controller[end]()` type-checks.
  it.each([
    ["loadComplete", "idle"],
    ["loadNoData", "noMore"],
    ["loadFailed", "failed"],
  ] as const)("%s ends a load in state %s", (end, status) => {
    const controller = new RefreshController();
    bind(controller);
    expect(controller.requestLoading()).toBe(true);
    expect(controller.footerStatus).toBe("loading");
    controller[end]();
    expect(controller.footerStatus).toBe(status);
  });

  it("loads again after a failure, never after no more data until reset, never during a refresh", () => {
    const controller = new RefreshController();
    const list = bind(controller);
    controller.requestLoading();
    controller.loadFailed();
    expect(controller.requestLoading()).toBe(true);
    // Ends the retried load with no more data; from here both a request and a pull past the
    // trigger are refused until the reset.
    controller.loadNoData();
    expect(controller.requestLoading()).toBe(false);
    expect(controller.pullingUp(true)).toBe(false);
    controller.resetNoData();
    expect(controller.footerStatus).toBe("idle");
    controller.requestRefresh();
    expect(controller.requestLoading()).toBe(false);
    controller.refreshCompleted();
    // The two calls are the first load and the retry after its failure; the refused requests never
    // reached the list.
    expect(list.onLoading).toHaveBeenCalledTimes(2);
  });

  it("shows ready-to-load while pulled past the trigger and restores the old state when let go short", () => {
    const controller = new RefreshController();
    const list = bind(controller);
    // Failing a load first gives the footer a state other than idle, so a restored state can be
    // told from a mere fall back to idle.
    controller.requestLoading();
    controller.loadFailed();
    expect(controller.pullingUp(true)).toBe(true);
    expect(controller.footerStatus).toBe("canLoading");
    controller.pullingUp(false);
    expect(controller.footerStatus).toBe("failed");
    // Letting go after the pull has gone back below the trigger starts nothing and keeps the
    // failed state.
    controller.releasePullUp();
    expect(controller.footerStatus).toBe("failed");
    controller.pullingUp(true);
    controller.releasePullUp();
    expect(controller.footerStatus).toBe("loading");
    // One call came from the request at the start, the other from the release past the trigger.
    expect(list.onLoading).toHaveBeenCalledTimes(2);
  });

  it("keeps no-more-data through a refresh unless asked to reset it", () => {
    const controller = new RefreshController();
    bind(controller);
    // No load is running here: the footer takes the no-more state even without one.
    controller.loadNoData();
    controller.requestRefresh();
    controller.refreshCompleted();
    expect(controller.footerStatus).toBe("noMore");
    controller.requestRefresh();
    // Only this option clears the no-more state; the plain completion above left it standing.
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerStatus).toBe("idle");
  });
});
