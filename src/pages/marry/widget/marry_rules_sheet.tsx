import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import type { ModalHandle, PageContext } from "../../../../platform/navigator";

export const marryRulesText =
  "本功能提供在线虚拟结婚登记服务，一旦一对情侣成功登记，将无法单方面分手解除小Pairvo绑定。要解除情侣关系，需要经过双方的共同同意。";

/** The rules card; "确定" runs `onConfirm` and closes it. */
function MarryRulesSheet({ onConfirm }: { onConfirm: () => void }): ReactElement {
  return (
    <div className="feature-scope marry-scope marry-rules" role="dialog" aria-label="结婚登记玩法介绍">
      <img className="marry-rules-icon" src={assetUrl("assets/images/marry_dialog_icon.png")} alt="" />
      <h2 className="marry-rules-title">结婚登记玩法介绍</h2>
      <p className="marry-rules-text">{marryRulesText}</p>
      <button type="button" className="marry-rules-button" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

/** Rises from the bottom over a dim; a tap on the dim closes it and stores nothing. */
export function showMarryRulesSheet(context: Pick<PageContext, "modals">, onConfirm: () => void): ModalHandle {
  return context.modals.push(
    (handle) => (
      <MarryRulesSheet
        onConfirm={() => {
          onConfirm();
          handle.close();
        }}
      />
    ),
    { barrierColor: "rgba(0, 0, 0, 0.4)", barrierDismissible: true, placement: "bottom" },
  );
}
