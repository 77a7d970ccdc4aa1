import type { ReactElement, ReactNode } from "react";
import "./translition_opacity.css";

/**
 * Fades its child in over 600 ms, once, when it is first shown. The child shown is always the
 * current one: a later change shows at once and does not restart the fade.
 */
export function TranslitionOpacity({ children }: { children?: ReactNode }): ReactElement {
  return <div className="translition-opacity">{children}</div>;
}
