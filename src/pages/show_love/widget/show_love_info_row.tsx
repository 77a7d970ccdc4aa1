import type { ReactElement } from "react";
import { useWatch } from "../../../../platform/holders";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { KVDButton } from "../../../components/kvd_button";
import { ShowLoveProvider } from "../model/show_love_provider";

export interface ShowLoveInfoRowProps {
  isOwner: boolean;
  onBuyCandy?: () => void;
  onEdit?: () => void;
}

/** Room the owner's two buttons take at the row's right, with a gap before them. */
const buttonsRoom = 155 + 10;

function ShowLoveTypeTag({ provider, isOwner }: { provider: ShowLoveProvider; isOwner: boolean }): ReactElement {
  console.log(`showLove: ShowLoveProvider(mode ${provider.mode}, version ${provider.version})`);
  console.log(`showLove-selectType: ${provider.selectType ? JSON.stringify(provider.selectType.toJson()) : "null"}`);
  const name = provider.selectType?.name ?? "";
  return (
    <span
      className="show-love-type-tag"
      style={{ fontSize: px(11), padding: `${px(2)}px ${px(8)}px`, borderRadius: px(9), minHeight: px(18), ...(isOwner ? { maxWidth: `calc(100% - ${px(buttonsRoom)}px)` } : {}) }}
    >
      <span className="show-love-type-name">{name}</span>
    </span>
  );
}

/** The couple's names, the show's type and, for the owner, the candy balance with two buttons. */
export function ShowLoveInfoRow({ isOwner, onBuyCandy, onEdit }: ShowLoveInfoRowProps): ReactElement {
  useScreenMetrics();
  const provider = useWatch(ShowLoveProvider);
  return (
    <section className="show-love-info-row" style={{ height: px(isOwner ? 90 : 70), padding: `${px(12)}px ${px(15)}px` }}>
      <h2 className="show-love-info-names" style={{ fontSize: px(18) }}>
        {`${provider.manName}与${provider.womenName}`}
      </h2>
      <ShowLoveTypeTag provider={provider} isOwner={isOwner} />
      {isOwner ? (
        <>
          <p className="show-love-info-candy" style={{ fontSize: px(13) }}>{`剩余 ${provider.candy} 个糖果`}</p>
          <div className="show-love-info-buttons" style={{ width: px(155), height: px(32), right: px(15), bottom: px(16), gap: px(16) }}>
            <KVDButton width={px(76)} height={px(32)} radius={px(16)} bg="#FD5068" className="show-love-pink-button" onTap={() => onBuyCandy?.()}>
              <span style={{ fontSize: px(13) }}>购买糖果</span>
            </KVDButton>
            <KVDButton width={px(50)} height={px(32)} radius={px(16)} bg="#FD5068" className="show-love-pink-button" onTap={() => onEdit?.()}>
              <span style={{ fontSize: px(13) }}>编辑</span>
            </KVDButton>
          </div>
        </>
      ) : null}
    </section>
  );
}
