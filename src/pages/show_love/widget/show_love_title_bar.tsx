import type { ReactElement } from "react";
import { TitleBar } from "../../../components/title_bar";

/** The white title bar of the show-love pages: the back button and a centred title. */
export function ShowLoveTitleBar({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  return <TitleBar className="show-love-title-bar" onBack={onBack} title={title} />;
}
