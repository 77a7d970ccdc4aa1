import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { read } from "../../../../platform/holders";
import { ConfigProvider } from "../../../provider/config_provider";
import { popMarryPage } from "../marry_navigation";

/** The title bar: back on the left, the rules' question button on the right. */
export function MarryTopWidget({ onQuestion }: { onQuestion: () => void }): ReactElement {
  return (
    <div className="marry-top">
      <div className="marry-top-inset" />
      <div className="marry-top-bar">
        <button type="button" className="marry-top-back" aria-label="返回" onClick={popMarryPage}>
          {read(ConfigProvider).appBarBackBtnImage}
        </button>
        <button type="button" className="marry-top-question" aria-label="结婚登记玩法介绍" onClick={onQuestion}>
          <img src={assetUrl("assets/images/ledgers_question_btn_icon.png")} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}
