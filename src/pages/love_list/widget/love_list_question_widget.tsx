/*
 * Draws the intro card and pushes it as a modal, handing the modal's own close to the widget as
 * `onClose`.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { PageContext } from "../../../../platform/navigator";

/**
 * One paragraph holds all four lines; a browser folds each \n into a space unless the style keeps
 * line breaks.
 */
export const loveListQuestionContent = "和ta一起完成恋爱清单是件很有意义的事\n情侣共同管理恋爱清单\n可以删除不想做的清单\n可以添加自定义清单";

/** The intro card over a dim; a tap above the card or on "确定" closes it. */
export function LoveListQuestionWidget({ onClose }: { onClose: () => void }): ReactElement {
  // The outer element has no click handler, so a tap on the card outside its button does nothing.
  return (
    <div className="love-list-question feature-scope love-list-scope" role="dialog" aria-label="恋爱清单">
      <div className="love-list-question-above" onClick={onClose} />
      <div className="love-list-question-card">
        <img src={assetUrl("assets/lovelist/love_list_question_dialog_icon.png")} alt="" className="love-list-question-image" />
        <h2 className="love-list-question-title">恋爱清单</h2>
        <p className="love-list-question-text">{loveListQuestionContent}</p>
        <button type="button" className="love-list-question-button" onClick={onClose}>
          确定
        </button>
      </div>
    </div>
  );
}

/** `LoveListQuestionSheet.show`: raises the intro card; it closes itself. */
export const LoveListQuestionSheet = {
  // Returns right after the push; a caller is not told when the card closes.
  show(context: Pick<PageContext, "modals">): void {
    context.modals.push((handle) => <LoveListQuestionWidget onClose={() => handle.close()} />, {
      barrierColor: "rgba(0, 0, 0, 0.4)",
      placement: "fill",
    });
  },
};
