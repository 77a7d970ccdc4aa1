/*
 * Draws the owner's edit menu on a full layer and reports each tap through a single onTap
 * callback. An entry reports its own type and the layer around the menu reports Dismiss; the
 * widget keeps no state, so opening and closing are left to the parent.
 */
import type { ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { px, useScreenMetrics } from "../../../../platform/screen";
import { KVDButton } from "../../../components/kvd_button";
import { onFirstClick } from "../../../components/first_click";

export enum ShowLoveEditWidgetTapType {
  EditInfo = "EditInfo",
  EditPhoto = "EditPhoto",
  EditType = "EditType",
  Dismiss = "Dismiss",
}

const entries: [string, ShowLoveEditWidgetTapType][] = [
  ["名字宣言", ShowLoveEditWidgetTapType.EditInfo],
  ["编辑照片", ShowLoveEditWidgetTapType.EditPhoto],
  ["编辑类型", ShowLoveEditWidgetTapType.EditType],
];

/**
 * The owner's edit menu over a dim layer. The menu sits just above the info row's buttons: its top
 * is the carousel's height less 15, moved up by how far the list has scrolled.
 */
export function ShowLoveEditWidget({ scrollOffset, onTap }: { scrollOffset: number; onTap: (type: ShowLoveEditWidgetTapType) => void }): ReactElement {
  const { width } = useScreenMetrics();
  // The screen width stands for the carousel's height: 375 wide and scrolled by 100, the menu's
  // top is 375 - 15 - 100 = 260. The menu stops its clicks from bubbling, since a tap on an entry
  // would otherwise reach the layer and report Dismiss as well.
  return (
    <div className="show-love-edit-layer" data-testid="show-love-edit-layer" onClick={onFirstClick(() => onTap(ShowLoveEditWidgetTapType.Dismiss))}>
      <nav
        className="show-love-edit-menu"
        aria-label="编辑菜单"
        style={{
          top: width - 15 - scrollOffset,
          right: px(5),
          width: 236,
          height: 56,
          paddingBottom: 8,
          backgroundImage: `url(${assetUrl("assets/images/show_love_edit_menu_bg.png")})`,
        }}
        onClick={(event) => event.stopPropagation()}
      >
        {entries.map(([label, type], i) => (
          <span key={type} className="show-love-edit-entry-wrap">
            {i > 0 ? <span className="show-love-edit-separator" style={{ height: 15 }} /> : null}
            <KVDButton width={75} height={48} className="show-love-edit-entry" onTap={() => onTap(type)}>
              <span style={{ fontSize: 14 }}>{label}</span>
            </KVDButton>
          </span>
        ))}
      </nav>
    </div>
  );
}
