/*
 * Runs a ScrollController against animation frames that wait in a map until runFrame passes them a
 * timestamp, with performance.now pinned to 0. Each test starts from attached(), which empties the
 * queue, installs the stubs and attaches a fresh element. The tests then check when the promise of
 * animateTo settles and how often scroll listeners hear of a scroll.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScrollController } from "./scroll_controller";

// Frames run when the test says, at the time it gives.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
function runFrame(now: number): void {
  // The queue is copied and replaced before any callback runs, so a frame requested inside a
  // callback waits for the next runFrame, as in a browser.
  const due = [...frames.values()];
  frames = new Map();
  for (const callback of due) callback(now);
}

afterEach(() => vi.unstubAllGlobals());

function attached(): { scroll: ScrollController; element: HTMLElement } {
  frames = new Map();
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  vi.spyOn(performance, "now").mockReturnValue(0);
  const scroll = new ScrollController();
  const element = document.createElement("div");
  scroll.attach(element);
  return { scroll, element };
}

const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  promise.then(() => (done = true), () => (done = true));
  // Two microtask turns give the handlers above time to run; a promise still pending yields false
  // instead of hanging the test.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe("ScrollController.animateTo", () => {
  it("settles at the end of its animation", async () => {
    const { scroll } = attached();
    const run = scroll.animateTo(0, { durationMs: 300 });
    // The animation starts at 0, so 150 of 300 ms gives t = 0.5 and requests another frame; at 300
    // t reaches 1 and the promise settles.
    runFrame(150);
    expect(await settled(run)).toBe(false);
    runFrame(300);
    expect(await settled(run)).toBe(true);
  });

  it.each([
    ["another animation", (scroll: ScrollController) => void scroll.animateTo(500, { durationMs: 300 })],
    ["a jump", (scroll: ScrollController) => scroll.jumpTo(40)],
  ])("settles when %s replaces it", async (_what, replace) => {
    const { scroll } = attached();
    const first = scroll.animateTo(0, { durationMs: 300 });
    runFrame(100);
    replace(scroll);
    expect(await settled(first)).toBe(true);
  });

  it("settles when its view is let go", async () => {
    const { scroll, element } = attached();
    const detach = scroll.attach(element);
    const run = scroll.animateTo(0, { durationMs: 300 });
    detach();
    expect(await settled(run)).toBe(true);
  });
});

describe("ScrollController scroll reports", () => {
  it("tells its listeners once a frame, from one read of the position, however many scroll events came", () => {
    const { scroll, element } = attached();
    let reads = 0;
    let top = 0;
    Object.defineProperty(element, "scrollTop", {
      get: () => {
        reads++;
        return top;
      },
    });
    const heard: number[] = [];
    scroll.addListener(() => heard.push(scroll.offset));
    scroll.addListener(() => heard.push(scroll.offset));
    for (const at of [10, 20, 30]) {
      top = at;
      element.dispatchEvent(new Event("scroll"));
    }
    expect(heard).toEqual([]);
    runFrame(16);
    expect(heard).toEqual([30, 30]);
    // Both listeners read the offset, yet they share the position stored for that frame.
    expect(reads).toBe(1);
    // No scroll, no report; a detached view is not read.
    runFrame(32);
    element.dispatchEvent(new Event("scroll"));
    // Attaching another element cancels the frame the event above just queued, so runFrame(48)
    // finds nothing to run.
    scroll.attach(document.createElement("div"));
    runFrame(48);
    expect(heard).toEqual([30, 30]);
  });
});
