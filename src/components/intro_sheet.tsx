import type { ReactElement } from "react";
import type { PageContext } from "../../platform/navigator";
import { onceFlag, type OnceFlag } from "../utils/once_flag";
import "./intro_sheet.css";

/** What one feature's intro card shows; `className` carries the feature's scope and its look. */
export interface IntroSheetContent {
  readonly title: string;
  readonly icon: string;
  readonly content: string;
  readonly className: string;
}

/** The intro card at the bottom over a dim; a tap above the card or on "确定" closes it. */
export function IntroSheetWidget({ intro, onClose }: { intro: IntroSheetContent; onClose: () => void }): ReactElement {
  return (
    <div className={`intro-sheet feature-scope ${intro.className}`} role="dialog" aria-label={intro.title}>
      <div className="intro-sheet-above" onClick={onClose} />
      <div className="intro-sheet-card">
        <img src={intro.icon} alt="" className="intro-sheet-image" />
        <h2 className="intro-sheet-title">{intro.title}</h2>
        <p className="intro-sheet-text">{intro.content}</p>
        <button type="button" className="intro-sheet-button" onClick={onClose}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Raises the intro card over a black dim of opacity 0.4; it closes itself. */
export function showIntroSheet(context: Pick<PageContext, "modals">, intro: IntroSheetContent): void {
  context.modals.push((handle) => <IntroSheetWidget intro={intro} onClose={() => handle.close()} />, {
    barrierColor: "rgba(0, 0, 0, 0.4)",
    placement: "fill",
  });
}

/** A feature's intro sheet with its once-per-device flag under `flagKey`. */
export function introSheet(flagKey: string, intro: IntroSheetContent): OnceFlag & { show(context: Pick<PageContext, "modals">): void } {
  return { ...onceFlag(flagKey), show: (context) => showIntroSheet(context, intro) };
}
