import type { ReactElement, ReactNode } from "react";
import { assetUrl } from "../../platform/assets";
import { read } from "../../platform/holders";
import { ConfigProvider } from "../provider/config_provider";
import "./title_bar.css";

export interface TitleBarProps {
  /** The page's own look: its height, colours, the sizes of its slots and where the title sits. */
  className: string;
  onBack: () => void;
  /** The back button's picture; the app's back arrow when unset. */
  backIcon?: ReactNode;
  /** None for a bar whose title is drawn elsewhere on the page. */
  title?: ReactNode;
  /** What stands on the right: a `TitleBarIconButton` or the page's own control. */
  right?: ReactNode;
  /** "div" for a bar inside a header of the page's own. */
  as?: "header" | "div";
}

/** A page's title bar: the back button, the title and a control on the right. */
export function TitleBar({ className, onBack, backIcon, title, right, as: Bar = "header" }: TitleBarProps): ReactElement {
  return (
    <Bar className={`title-bar ${className}`}>
      <button type="button" className="title-bar-back" aria-label="返回" onClick={onBack}>
        {backIcon ?? read(ConfigProvider).appBarBackBtnImage}
      </button>
      {title === undefined ? null : <h1 className="title-bar-title">{title}</h1>}
      {right}
    </Bar>
  );
}

/** A picture button for the bar's right slot. */
export function TitleBarIconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="title-bar-icon" aria-label={label} onClick={onTap}>
      <img src={icon} alt="" draggable={false} />
    </button>
  );
}

/** The question mark that opens a page's introduction. */
export function TitleBarQuestionButton({ label = "说明", onTap }: { label?: string; onTap: () => void }): ReactElement {
  return <TitleBarIconButton icon={assetUrl("assets/images/ledgers_question_btn_icon.png")} label={label} onTap={onTap} />;
}
