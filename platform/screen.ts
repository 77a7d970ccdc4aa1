import { useEffect, useState, useSyncExternalStore } from "react";

// Screen metrics for design-size scaling: the design is 375 wide, lengths scale with the width.
// The screen is the window unless the host registers another one (a phone-sized frame on a
// computer's screen); a change of its size re-renders like a phone's rotation.

export const designWidth = 375;
export const designHeight = 667;

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Where the screen's size comes from. */
export interface ScreenSource {
  /** The screen's size in CSS pixels. */
  size(): { width: number; height: number };
  /** Calls `onChange` whenever the size may have changed; returns the way to stop. */
  subscribe(onChange: () => void): () => void;
}

const windowSource: ScreenSource = {
  size: () => ({ width: window.innerWidth || designWidth, height: window.innerHeight || designHeight }),
  subscribe(onChange) {
    window.addEventListener("resize", onChange);
    return () => window.removeEventListener("resize", onChange);
  },
};

const listeners = new Set<() => void>();
let source: ScreenSource | undefined = typeof window === "undefined" ? undefined : windowSource;
let stopSource = source?.subscribe(refresh);
let metrics: ScreenMetrics = measure();

function measure(): ScreenMetrics {
  if (!source) return { width: designWidth, height: designHeight, pixelRatio: 1 };
  const { width, height } = source.size();
  return { width: width || designWidth, height: height || designHeight, pixelRatio: window.devicePixelRatio || 1 };
}

function refresh(): void {
  const next = measure();
  if (next.width === metrics.width && next.height === metrics.height && next.pixelRatio === metrics.pixelRatio) return;
  metrics = next;
  for (const listener of [...listeners]) listener();
}

/** Makes `next` the screen (the host's frame, say); views re-render at its size. */
export function registerScreenSource(next: ScreenSource): void {
  stopSource?.();
  source = next;
  stopSource = source.subscribe(refresh);
  refresh();
}

export function screenMetrics(): ScreenMetrics {
  return metrics;
}

/** Design pixels to screen pixels. */
export function px(n: number): number {
  return (n * metrics.width) / designWidth;
}

/** Re-renders the calling view when the screen size changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => metrics,
    () => metrics,
  );
}

/**
 * How far the on-screen keyboard covers the bottom of the page, in whole CSS pixels (0 without
 * one): the part of the window below the visual viewport.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = (): void => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}
