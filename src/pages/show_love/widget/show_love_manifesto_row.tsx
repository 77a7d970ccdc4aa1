import type { ReactElement } from "react";
import { px, useScreenMetrics } from "../../../../platform/screen";

/** The heading "爱情宣言" and the declaration in a white box; nothing for an empty declaration. */
export function ShowLoveManifestoRow({ declaration }: { declaration: string }): ReactElement | null {
  useScreenMetrics();
  if (declaration === "") return null;
  return (
    <section className="show-love-manifesto">
      <h3 className="show-love-section-heading" style={{ height: px(48), fontSize: px(15), paddingLeft: px(15) }}>
        爱情宣言
      </h3>
      <p className="show-love-manifesto-text" style={{ padding: px(15), fontSize: px(15) }}>
        {declaration}
      </p>
    </section>
  );
}
