// Work that can wait (warm-ups, opening the image cache's database) starts once the first page has
// painted and the network has gone quiet, so it never shares the link or the main thread with
// what that page shows first.

/** How long no request may finish before the network counts as quiet. */
const quietMs = 1000;
/** A page that keeps loading does not hold the waiting work back for longer than this. */
const longestWaitMs = 10_000;

let settling: Promise<void> | undefined;
let settled = false;

function loaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}

/** Resolves once no resource has finished loading for `quietMs` (or after `longestWaitMs`). */
function networkQuiet(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(quiet);
      clearTimeout(cap);
      resolve();
    };
    const rearm = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    };
    const cap = setTimeout(done, longestWaitMs);
    if (typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("resource")) {
      observer = new PerformanceObserver(rearm);
      observer.observe({ type: "resource" });
    }
    rearm();
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: quietMs });
    else setTimeout(resolve, 0);
  });
}

/** Resolves once the page has loaded, painted and the network has been quiet for a moment. */
export function pageSettled(): Promise<void> {
  settling ??= loaded()
    .then(networkQuiet)
    .then(idle)
    .then(() => {
      settled = true;
    });
  return settling;
}

/** Whether `pageSettled()` has resolved. */
export function isPageSettled(): boolean {
  return settled;
}

/** Forgets the wait, so the next `pageSettled()` waits anew; for tests only. */
export function resetPageSettledForTest(): void {
  settling = undefined;
  settled = false;
}

/** Holds `pageSettled()` back until the returned step runs; for tests only. */
export function holdPageSettledForTest(): () => void {
  let release!: () => void;
  settled = false;
  settling = new Promise<void>((resolve) => (release = resolve)).then(() => {
    settled = true;
  });
  return release;
}
