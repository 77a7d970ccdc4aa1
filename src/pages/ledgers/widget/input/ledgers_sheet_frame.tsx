import type { KeyboardEvent, ReactElement, ReactNode } from "react";
import { assetUrl } from "../../../../../platform/assets";

/** How the ledger's bottom sheets are pushed: dimmed behind, filling the page. */
export const ledgersSheetOptions = { barrierColor: "rgba(0, 0, 0, 0.4)", placement: "fill" } as const;

const closeIcons = {
  date: "assets/ledgers/ledgers_date_select_close_btn_icon.png",
  bill: "assets/ledgers/ledgers_input_bill_sheet_close_btn_icon.png",
} as const;

/** A sheet's "关闭" button with one of the ledger's two close icons. */
export function LedgersCloseButton({ className, icon, onClose }: { className: string; icon: keyof typeof closeIcons; onClose: () => void }): ReactElement {
  return (
    <button type="button" className={className} aria-label="关闭" onClick={onClose}>
      <img src={assetUrl(closeIcons[icon])} alt="" />
    </button>
  );
}

/** A bottom sheet over the page: a tap above it closes it. `trailing` sits below the sheet (the keyboard's room). */
export function LedgersSheetFrame({
  label,
  sheetClass,
  onClose,
  children,
  trailing,
}: {
  label: string;
  sheetClass: string;
  onClose: () => void;
  children: ReactNode;
  trailing?: ReactNode;
}): ReactElement {
  return (
    <div className="ledgers-sheet feature-scope ledgers-scope" role="dialog" aria-label={label}>
      <div className="ledgers-sheet-above" onClick={onClose} />
      <div className={`ledgers-sheet-panel ${sheetClass} ledgers-sheet-rise`}>{children}</div>
      {trailing}
    </div>
  );
}

/** The note and type sheets: the frame with the left close button and the title, and the keyboard's room below. */
export function LedgersTextSheetFrame({ title, keyboard, onClose, children }: { title: string; keyboard: number; onClose: () => void; children: ReactNode }): ReactElement {
  return (
    <LedgersSheetFrame
      label={title}
      sheetClass="ledgers-text-sheet"
      onClose={onClose}
      trailing={<div style={{ height: keyboard, flex: "none" }} />}
    >
      <div className="ledgers-text-sheet-bar">
        <LedgersCloseButton className="ledgers-text-sheet-close" icon="date" onClose={onClose} />
        <h2 className="ledgers-text-sheet-title">{title}</h2>
      </div>
      {children}
    </LedgersSheetFrame>
  );
}

/** A field's Enter confirms, unless the input method is still composing with it. */
export function confirmOnEnter(confirm: () => void): (event: KeyboardEvent<HTMLInputElement>) => void {
  return (event) => {
    if (event.key === "Enter" && !event.nativeEvent.isComposing) confirm();
  };
}
