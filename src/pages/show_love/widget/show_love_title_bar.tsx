import type { ReactElement } from "react";
import { read } from "../../../../platform/holders";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { ConfigProvider } from "../../../provider/config_provider";

/** The white title bar of the show-love pages: the back button and a centred title. */
export function ShowLoveTitleBar({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  useScreenMetrics();
  return (
    <header className="show-love-title-bar" style={{ height: px(44) }}>
      <button type="button" className="show-love-back" aria-label="返回" style={{ width: px(44), height: px(44) }} onClick={onBack}>
        {read(ConfigProvider).appBarBackBtnImage}
      </button>
      <h1 className="show-love-title" style={{ fontSize: px(17) }}>
        {title}
      </h1>
    </header>
  );
}
