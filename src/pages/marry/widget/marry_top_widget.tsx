import type { ReactElement } from "react";
import { TitleBar, TitleBarQuestionButton } from "../../../components/title_bar";
import { popMarryPage } from "../marry_navigation";

/** The title bar: back on the left, the rules' question button on the right. */
export function MarryTopWidget({ onQuestion }: { onQuestion: () => void }): ReactElement {
  return (
    <div className="marry-top">
      <div className="marry-top-inset" />
      <TitleBar
        as="div"
        className="marry-top-bar"
        onBack={popMarryPage}
        right={<TitleBarQuestionButton label="结婚登记玩法介绍" onTap={onQuestion} />}
      />
    </div>
  );
}
