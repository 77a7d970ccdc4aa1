import type { CSSProperties } from "react";
import { useScreenMetrics } from "../../platform/screen";

/**
 * The CSS variable `--dp`: one design pixel in screen pixels, from the screen the host gives (the
 * window on a phone, a phone-sized frame on a computer). Views size themselves with
 * `calc(N * var(--dp))` and re-render when the screen changes.
 */
export function useDesignPixelStyle(): CSSProperties {
  const { width } = useScreenMetrics();
  return { "--dp": `${width / 375}px` } as CSSProperties;
}
