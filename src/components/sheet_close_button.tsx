import type { ReactElement } from "react";
import { assetUrl } from "../../platform/assets";
import "./sheet_close_button.css";

/** A bottom sheet's "关闭" at the top right of its title row (which it is placed against). */
export function SheetCloseButton({ onClose }: { onClose: () => void }): ReactElement {
  return (
    <button type="button" className="sheet-close-button" aria-label="关闭" onClick={onClose}>
      <img src={assetUrl("assets/ledgers/ledgers_input_bill_sheet_close_btn_icon.png")} alt="" />
    </button>
  );
}
