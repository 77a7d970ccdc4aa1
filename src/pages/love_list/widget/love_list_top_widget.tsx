import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { useWatch } from "../../../../platform/holders";
import { popPage } from "../../../../platform/pop_page";
import { TitleBar, TitleBarQuestionButton } from "../../../components/title_bar";
import { defaultPlanTotal } from "../model/plan_model";
import { LoveListProvider } from "../model/love_list_provider";

/** The header: back, intro, the finished counter and the add button, over the header picture. */
export function LoveListTopWidget({ onQuestion, onAdd }: { onQuestion: () => void; onAdd?: () => void }): ReactElement {
  const provider = useWatch(LoveListProvider);
  const info = provider.baseInfoModel;
  return (
    <header className="love-list-top" style={{ backgroundImage: `url("${assetUrl("assets/lovelist/love_list_header.webp")}")` }}>
      {/* The title is drawn in the header picture; the bar's title is its text for screen readers. */}
      <TitleBar
        as="div"
        className="love-list-top-bar"
        onBack={() => popPage()}
        title="恋爱清单"
        right={<TitleBarQuestionButton onTap={() => provider.initSuccess && onQuestion()} />}
      />
      {provider.initSuccess ? (
        <p className="love-list-top-counter" data-testid="love-list-counter">
          已完成 <span className="love-list-top-finished">{info?.finished_total ?? 0}</span>/{info?.plan_total ?? defaultPlanTotal}
        </p>
      ) : null}
      {provider.initSuccess && onAdd ? (
        <button type="button" className="love-list-top-add" aria-label="添加清单" onClick={onAdd}>
          <img src={assetUrl("assets/lovelist/ic_love_list_add.png")} alt="" />
        </button>
      ) : null}
    </header>
  );
}
