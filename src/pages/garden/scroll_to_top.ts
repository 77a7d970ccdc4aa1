// Glides a scroller to its top over `ms` with the "ease" curve, then calls back.

function ease(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by Newton steps.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let s = t;
  for (let i = 0; i < 6; i++) {
    const x = bezier(0.25, 0.25, s) - t;
    const dx = 3 * 0.25 * (1 - s) ** 2 + 6 * (0.25 - 0.25) * s * (1 - s) + 3 * (1 - 0.25) * s * s;
    if (Math.abs(dx) < 1e-6) break;
    s -= x / dx;
  }
  return bezier(0.1, 1, Math.min(1, Math.max(0, s)));
}

/** Returns a cancel function; a cancelled glide never calls back. */
export function scrollToTop(element: HTMLElement, ms: number, done: () => void): () => void {
  const from = element.scrollTop;
  const start = performance.now();
  let frame = 0;
  let cancelled = false;
  const step = (now: number) => {
    if (cancelled) return;
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from * (1 - ease(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
