import { useSyncExternalStore } from "react";

// Screen metrics for design-size scaling: the design is 375 wide, lengths scale with the width.

export const designWidth = 375;
export const designHeight = 667;

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

const listeners = new Set<() => void>();
let metrics: ScreenMetrics = measure();

function measure(): ScreenMetrics {
  if (typeof window === "undefined") return { width: designWidth, height: designHeight, pixelRatio: 1 };
  return {
    width: window.innerWidth || designWidth,
    height: window.innerHeight || designHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

if (typeof window !== "undefined") {
  window.addEventListener("resize", () => {
    metrics = measure();
    for (const listener of [...listeners]) listener();
  });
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
