import { useEffect, useReducer, useRef, type ReactElement } from "react";
import type { ModalHandle, PageContext } from "../../../../../platform/navigator";
import { usePageLife } from "../../../../../platform/page_life";
import { calculateStringLength, truncateToWeightedLength } from "../../../../utils/weighted_length";
import { useKeyboardInset } from "../../../../../platform/screen";
import { removeComposing, useComposingField } from "./ledgers_text_field";
import { confirmOnEnter, ledgersSheetOptions, LedgersTextSheetFrame } from "./ledgers_sheet_frame";

export const noteMaxLength = 30;
const recheckMs = 10;

/** The note sheet: the note limited to 30 by weighted length, handed back on "确定". */
export function LedgersDescSheetWidget({ note, onDone, handle }: { note: string; onDone: (note: string) => void; handle: ModalHandle }): ReactElement {
  const life = usePageLife();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const keyboard = useKeyboardInset();
  const check = useRef<() => void>(() => undefined);
  const field = useComposingField(() => {
    check.current();
    life.setTimeout(() => check.current(), recheckMs);
  });
  // The cleaned text: what the input method is still composing does not count.
  const cleaned = (): string => removeComposing(field.value(), field.composing());
  check.current = () => {
    const text = cleaned();
    console.log("checkString: " + text);
    if (calculateStringLength(text) > noteMaxLength && !field.composing()) field.setValue(truncateToWeightedLength(text, noteMaxLength));
    rebuild();
  };

  useEffect(() => {
    // After the first frame: the note in the field and the focus on it, so the keyboard opens.
    const frame = requestAnimationFrame(() => {
      field.setValue(note);
      // The sheet stays where it stands; the focus alone must not scroll the page under it.
      field.ref.current?.focus({ preventScroll: true });
      rebuild();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the sheet opens
  }, []);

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
