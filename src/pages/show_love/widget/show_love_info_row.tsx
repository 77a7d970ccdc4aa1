/*
 * Draws the names, type and, for an owner, the candy balance and buttons of a show. The data comes
 * from the show prop or, without one, from the watched ShowLoveProvider, so one row serves both a
 * published show and one still being composed.
 */
import type { ReactElement } from "react";
import { useWatch } from "../../../../platform/holders";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { KVDButton } from "../../../components/kvd_button";
import { ShowLoveProvider } from "../model/show_love_provider";

/** What the row shows of a show. */
export type ShowLoveInfoRowShow = Pick<ShowLoveProvider, "manName" | "womenName" | "selectType" | "candy">;

export interface ShowLoveInfoRowProps {
  /** The show to draw; the publishing steps' own (the provider's) when absent. */
  show?: ShowLoveInfoRowShow;
  isOwner: boolean;
  /**
   * Both callbacks are optional, and a button without one does nothing when tapped.
   */
  onBuyCandy?: () => void;
  onEdit?: () => void;
}

/** Room the owner's two buttons take at the row's right, with a gap before them. */
const buttonsRoom = 155 + 10;

function ShowLoveTypeTag({ provider, selectType, isOwner }: { provider: ShowLoveProvider; selectType: ShowLoveInfoRowShow["selectType"]; isOwner: boolean }): ReactElement {
  console.log(`showLove: ShowLoveProvider(mode ${provider.mode}, version ${provider.version})`);
  console.log(`showLove-selectType: ${selectType ? JSON.stringify(selectType.toJson()) : "null"}`);
  // With no type chosen the tag is still drawn, with an empty name and its minimum height. For an
  // owner its width is capped at the full width less px(165), the buttons' 155 and a gap of 10, so
  // a long name does not run under them.
  const name = selectType?.name ?? "";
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
export function ShowLoveInfoRow({ show, isOwner, onBuyCandy, onEdit }: ShowLoveInfoRowProps): ReactElement {
  // The result is unused, but px is a plain function that cannot ask React for a redraw, so this
  // hook is what ties the row to the screen's size.
  useScreenMetrics();
  // Watched even when a show is given, because hooks must run in the same order on every render
  // and the type tag logs the provider's mode and version.
  const provider = useWatch(ShowLoveProvider);
  const shown = show ?? provider;
  return (
    <section className="show-love-info-row" style={{ height: px(isOwner ? 90 : 70), padding: `${px(12)}px ${px(15)}px` }}>
      <h2 className="show-love-info-names" style={{ fontSize: px(18) }}>
        {`${shown.manName}与${shown.womenName}`}
      </h2>
      <ShowLoveTypeTag provider={provider} selectType={shown.selectType} isOwner={isOwner} />
      {isOwner ? (
        <>
          <p className="show-love-info-candy" style={{ fontSize: px(13) }}>{`剩余 ${shown.candy} 个糖果`}</p>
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
