import type { ReactElement } from "react";
import type { PageContext } from "../../../../platform/navigator";
import { assetUrl } from "../../../../platform/assets";

export const ledgersQuestionContent = "专注于恋爱中的每笔支出\n记录与爱情相关的每一笔开销\n每笔记录都充满浪漫气息\n一笔一笔共筑你们爱的长城";

/** The intro card over a dim; a tap above the card or on "确定" closes it. */
export function LedgersQuestionWidget({ onClose, content }: { onClose: () => void; content: string }): ReactElement {
  return (
    <div className="ledgers-sheet feature-scope ledgers-scope" role="dialog" aria-label="恋爱记账本">
      <div className="ledgers-sheet-above" onClick={onClose} />
      <div className="ledgers-question-card">
        <img src={assetUrl("assets/images/ledgers_question_dialog_icon.png")} alt="" className="ledgers-question-image" />
        <h2 className="ledgers-question-title">恋爱记账本</h2>
        <p className="ledgers-question-text">{content}</p>
        <button type="button" className="ledgers-question-button" onClick={onClose}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Raises the intro card over a dim; it closes itself. */
export function showLedgersQuestionSheet(context: PageContext): void {
  context.modals.push(
    (handle) => <LedgersQuestionWidget content={ledgersQuestionContent} onClose={() => handle.close()} />,
    { barrierColor: "rgba(0, 0, 0, 0.4)", placement: "fill" },
  );
}
