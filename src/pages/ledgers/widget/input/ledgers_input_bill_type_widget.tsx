import { memo, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../../platform/assets";
import { useWatch } from "../../../../../platform/holders";
import { usePageContext, type PageContext } from "../../../../../platform/navigator";
import { QHUD } from "../../../../../packages/qhud";
import { Application } from "../../../../application/application";
import { showLedgersAlert } from "../ledgers_alert";
import { LedgersProvider } from "../../model/ledgers_provider";
import type { LedgerTypeModel } from "../../model/ledger_type_model";

const longPressMs = 500;
const moveSlop = 10;

export interface LedgersTypeActions {
  select(type: LedgerTypeModel): void;
  edit(type: LedgerTypeModel): void;
  delete(type: LedgerTypeModel): void;
}

/** The tile's picture: the add tile's, one of its own for ids 1 to 14, else the shared one. */
export function typeIconPath(type: LedgerTypeModel, selected: boolean): string {
  if (type.isAddTile) return "assets/ledgers/ledgers_types_add_normal.png";
  const id = type.classes_id >= 1 && type.classes_id <= 14 ? type.classes_id : 16;
  return `assets/ledgers/ledgers_types_${id}_${selected ? "selected" : "normal"}.png`;
}

/** The page that holds the selected type; 0 when none is selected or none matches. */
export function initialTypePage(pages: readonly LedgerTypeModel[][], selected: LedgerTypeModel | undefined): number {
  if (!selected) return 0;
  const index = pages.findIndex((page) => page.some((t) => t.kind === "type" && t.classes_id === selected.classes_id));
  return Math.max(0, index);
}

/** The paged grid of type tiles under the amount line, with its page dots. */
export const LedgersInputBillTypeWidget = memo(function LedgersInputBillTypeWidget({
  selected,
  actions,
}: {
  selected: LedgerTypeModel | undefined;
  actions: LedgersTypeActions;
}): ReactElement {
  const provider = useWatch(LedgersProvider);
  const context = usePageContext();
  const pages = provider.getTypePages();
  const [currentPage, setCurrentPage] = useState(() => initialTypePage(pages, selected));
  const pager = useRef<HTMLDivElement>(null);

  // The grid opens on the page of the selected type.
  useLayoutEffect(() => {
    const view = pager.current;
    if (view) view.scrollLeft = currentPage * view.clientWidth;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the grid opens
  }, []);

  const goTo = (page: number): void => {
    const view = pager.current;
    if (view) view.scrollTo({ left: page * view.clientWidth, behavior: "smooth" });
  };

  return (
    <div className="ledgers-type-grid">
      <div
        ref={pager}
        className="ledgers-type-pager"
        data-testid="ledgers-type-pager"
        onScroll={(event) => {
          const view = event.currentTarget;
          if (view.clientWidth > 0) setCurrentPage(Math.round(view.scrollLeft / view.clientWidth));
        }}
      >
        {pages.map((types, pageIndex) => (
          <div className="ledgers-type-page" key={pageIndex}>
            {types.map((type, i) => {
              const isSelected = selected ? type.kind === "type" && type.classes_id === selected.classes_id : pageIndex === 0 && i === 0;
              return <LedgersInputBillTypePageItemWidget key={`${type.kind}-${type.classes_id}`} type={type} selected={isSelected} context={context} actions={actions} />;
            })}
          </div>
        ))}
      </div>
      <div className="ledgers-type-dots" role="tablist">
        {pages.map((_, i) => (
          // The dots also turn the pages, for a mouse that cannot swipe.
          <button
            type="button"
            key={i}
            role="tab"
            aria-selected={i === currentPage}
            aria-label={`第${i + 1}页`}
            className={`ledgers-type-dot${i === currentPage ? " ledgers-type-dot--current" : ""}`}
            onClick={() => goTo(i)}
          >
            <span />
          </button>
        ))}
      </div>
    </div>
  );
});

/** One tile: a tap selects, a long press offers "编辑" and "删除" on the couple's own types. */
function LedgersInputBillTypePageItemWidget({
  type,
  selected,
  context,
  actions,
}: {
  type: LedgerTypeModel;
  selected: boolean;
  context: PageContext;
  actions: LedgersTypeActions;
}): ReactElement {
  const tile = useRef<HTMLButtonElement>(null);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | undefined>(undefined);
  const [iconFailed, setIconFailed] = useState(false);
  const icon = iconFailed ? "assets/ledgers/ledgers_types_16_normal.png" : typeIconPath(type, selected);

  const endPress = (): void => {
    if (press.current) clearTimeout(press.current.timer);
  };
  const longPress = (): void => {
    if (type.uid > 0) openTypeMenu(context, tile.current, type, actions);
    else if (!type.isAddTile) QHUD.toast(context, "默认分类，不能修改/删除");
  };

  return (
    <button
      ref={tile}
      type="button"
      className={`ledgers-type-tile${selected ? " ledgers-type-tile--selected" : ""}`}
      aria-pressed={selected}
      onPointerDown={(event) => {
        endPress();
        const state = { x: event.clientX, y: event.clientY, long: false, timer: setTimeout(() => {
          state.long = true;
          longPress();
        }, longPressMs) };
        press.current = state;
      }}
      onPointerMove={(event) => {
        const p = press.current;
        if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > moveSlop) endPress();
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The release of a long press is not a tap.
        if (press.current?.long) return;
        actions.select(type);
      }}
    >
      <img
        className="ledgers-type-icon"
        src={assetUrl(icon)}
        alt=""
        draggable={false}
        onError={() => {
          if (!iconFailed) setIconFailed(true);
        }}
      />
      <span className="ledgers-type-name">{type.classes_name}</span>
    </button>
  );
}

const typeMenuWidth = 144;

/**
 * The menu's place, from the tile's place on the screen and the layer's own: on a computer the
 * module's screen is a frame somewhere in the window, so window coordinates are not the layer's.
 */
function TypeMenu({ anchor, children }: { anchor: DOMRect | undefined; children: ReactElement[] }): ReactElement {
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number; arrow: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const area = layer.current?.getBoundingClientRect();
    if (!area) return;
    const centre = anchor ? anchor.left + anchor.width / 2 - area.left : area.width / 2;
    const top = anchor ? anchor.top - area.top : area.height / 2;
    const left = Math.min(Math.max(8, centre - typeMenuWidth / 2), area.width - typeMenuWidth - 8);
    setPlace({ left, top: top - 44, arrow: centre - left - 6 });
  }, [anchor]);
  return (
    <div ref={layer} className="ledgers-type-menu-layer" style={{ visibility: place ? undefined : "hidden" }}>
      <div
        className="ledgers-type-menu"
        role="menu"
        style={{ left: place?.left ?? 0, top: place?.top ?? 0, width: typeMenuWidth }}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
        <span className="ledgers-type-menu-arrow" style={{ left: place?.arrow ?? 0 }} />
      </div>
    </div>
  );
}

/**
 * The full-screen layer under the menu: a tap on it closes the menu. Only a press that began on
 * the layer counts: a finger lifted after the long press that opened the menu sends its click here
 * too, and that must leave the menu open.
 */
function TypeMenuLayer({ onDismiss, children }: { onDismiss: () => void; children: ReactElement }): ReactElement {
  const pressed = useRef(false);
  return (
    <div
      className="ledgers-type-menu-layer feature-scope ledgers-scope"
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={() => {
        if (pressed.current) onDismiss();
        pressed.current = false;
      }}
    >
      {children}
    </div>
  );
}

/** A menu line: the menu closes first, then the line acts. */
function TypeMenuItem({ label, onClose, onPick }: { label: string; onClose: () => void; onPick: () => void }): ReactElement {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={() => {
        onClose();
        onPick();
      }}
    >
      {label}
    </button>
  );
}

/** The dark menu over a long-pressed tile of the couple's own. */
function openTypeMenu(context: PageContext, anchor: HTMLElement | null, type: LedgerTypeModel, actions: LedgersTypeActions): void {
  const rect = anchor?.getBoundingClientRect();
  context.modals.push(
    (handle) => (
      <TypeMenuLayer onDismiss={() => handle.close()}>
        <TypeMenu anchor={rect}>
          <TypeMenuItem key="edit" label="编辑" onClose={() => handle.close()} onPick={() => actions.edit(type)} />
          <TypeMenuItem
            key="delete"
            label="删除"
            onClose={() => handle.close()}
            onPick={() => {
              if (type.uid === Application.account?.uid) showConfirmDialog(context, type, actions);
              else showNotAllowDialog(context);
            }}
          />
        </TypeMenu>
      </TypeMenuLayer>
    ),
    { barrierColor: "transparent", placement: "fill" },
  );
}

function showNotAllowDialog(context: PageContext): void {
  showLedgersAlert(context, { title: "仅创建者可以删除", right: { text: "确定" } });
}

function showConfirmDialog(context: PageContext, type: LedgerTypeModel, actions: LedgersTypeActions): void {
  showLedgersAlert(context, {
    title: "提示",
    content: `删除后，“${type.classes_name}”分类下的内容将归为“其他”分类`,
    left: { text: "取消" },
    right: { text: "删除", onPress: () => actions.delete(type) },
  });
}
