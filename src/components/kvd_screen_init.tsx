import { createContext, useContext, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { designHeight, designWidth, useScreenMetrics, type ScreenMetrics } from "../../platform/screen";

export interface ScreenScale extends ScreenMetrics {
  designWidth: number;
  designHeight: number;
  /** Screen pixels per design pixel. */
  scale: number;
}

const ScreenScaleContext = createContext<ScreenScale | undefined>(undefined);

/**
 * The design-size root (375 × 667): lengths and font sizes scale by the screen's width. Views
 * below read the scale from context or the `--dp` CSS variable (one design pixel in screen pixels),
 * so all of them follow a resize. It is the only place `--dp` is set: feature styles never set it.
 */
export function KVDScreenInit({ children }: { children?: ReactNode }): ReactElement {
  const metrics = useScreenMetrics();
  const scale = metrics.width / designWidth;
  const value: ScreenScale = { ...metrics, designWidth, designHeight, scale };
  const style = { "--dp": `${scale}px`, fontSize: 14 * scale } as CSSProperties;
  return (
    <ScreenScaleContext.Provider value={value}>
      <div className="kvd-screen-init" style={{ ...style, width: "100%", height: "100%" }}>
        {children}
      </div>
    </ScreenScaleContext.Provider>
  );
}

/** The scale of the nearest `KVDScreenInit`; the view re-renders when the screen size changes. */
export function useScreenScale(): ScreenScale {
  const fromRoot = useContext(ScreenScaleContext);
  const metrics = useScreenMetrics();
  return fromRoot ?? { ...metrics, designWidth, designHeight, scale: metrics.width / designWidth };
}
