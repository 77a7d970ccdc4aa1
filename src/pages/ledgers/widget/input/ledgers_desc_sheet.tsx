/*
 * Edits a note in a modal text sheet and returns it through a callback on confirmation. The capped
 * field owns the text while the sheet is open; the counter and the confirm step both read it
 * through the same cleaned function, so the number shown belongs to the text that is returned. The
 * close action only closes the handle, and the edit is dropped.
 */
import type { ReactElement } from "react";
import type { ModalHandle, PageContext } from "../../../../../platform/navigator";
import { usePageLife } from "../../../../../platform/page_life";
import { calculateStringLength } from "../../../../utils/weighted_length";
import { useKeyboardInset } from "../../../../../platform/screen";
import { useCappedField } from "./ledgers_text_field";
import { confirmOnEnter, ledgersSheetOptions, LedgersTextSheetFrame } from "./ledgers_sheet_frame";

export const noteMaxLength = 30;
const recheckMs = 10;

/** The note sheet: the note limited to 30 by weighted length, handed back on "确定". */
export function LedgersDescSheetWidget({ note, onDone, handle }: { note: string; onDone: (note: string) => void; handle: ModalHandle }): ReactElement {
  const life = usePageLife();
  const keyboard = useKeyboardInset();
  const { field, cleaned } = useCappedField(life, { initial: note, max: noteMaxLength, recheckMs });

  // Shared by the button and the Enter key. The text is taken before the sheet closes, and onDone
  // runs after the close call, so an opener's callback may put up another sheet without this one
  // being closed on top of it.
  const confirm = (): void => {
    const text = cleaned();
    handle.close();
    onDone(text);
  };
  return (
    <LedgersTextSheetFrame title="添加备注" keyboard={keyboard} onClose={() => handle.close()}>
      <div className="ledgers-text-sheet-box">
        <input
          ref={field.ref}
          className="ledgers-text-sheet-field"
          placeholder="输入备注内容"
          enterKeyHint="done"
          aria-label="备注"
          {...field.handlers}
          onKeyDown={confirmOnEnter(confirm)}
        />
      </div>
      <div className="ledgers-text-sheet-counter" data-testid="ledgers-desc-counter">
        {calculateStringLength(cleaned())}/{noteMaxLength}
      </div>
      <button type="button" className="ledgers-text-sheet-confirm" onClick={confirm}>
        确定
      </button>
    </LedgersTextSheetFrame>
  );
}

export const LedgersDescSheet = {
  /** Opens the note sheet; `onDone` gets the confirmed note, closing otherwise calls nothing. */
  show(context: Pick<PageContext, "modals">, note: string, onDone: (note: string) => void): ModalHandle {
    return context.modals.push((handle) => <LedgersDescSheetWidget note={note} onDone={onDone} handle={handle} />, ledgersSheetOptions);
  },
};
