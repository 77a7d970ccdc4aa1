import { useEffect, useReducer, useRef, type ReactElement } from "react";
import { assetUrl } from "../../../../../platform/assets";
import type { ModalHandle, PageContext } from "../../../../../platform/navigator";
import { usePageLife } from "../../../../../platform/page_life";
import { calculateStringLength, truncateToWeightedLength } from "../../../../utils/weighted_length";
import { useKeyboardInset } from "../../../../../platform/screen";
import { removeComposing, useComposingField } from "./ledgers_text_field";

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
    <div className="ledgers-sheet feature-scope ledgers-scope" role="dialog" aria-label="添加备注">
      <div className="ledgers-sheet-above" onClick={() => handle.close()} />
      <div className="ledgers-text-sheet ledgers-sheet-rise">
        <div className="ledgers-text-sheet-bar">
          <button type="button" className="ledgers-text-sheet-close" aria-label="关闭" onClick={() => handle.close()}>
            <img src={assetUrl("assets/ledgers/ledgers_date_select_close_btn_icon.png")} alt="" />
          </button>
          <h2 className="ledgers-text-sheet-title">添加备注</h2>
        </div>
        <div className="ledgers-text-sheet-box">
          <input
            ref={field.ref}
            className="ledgers-text-sheet-field"
            placeholder="输入备注内容"
            enterKeyHint="done"
            aria-label="备注"
            {...field.handlers}
            onKeyDown={(event) => {
              if (event.key === "Enter" && !event.nativeEvent.isComposing) confirm();
            }}
          />
        </div>
        <div className="ledgers-text-sheet-counter" data-testid="ledgers-desc-counter">
          {calculateStringLength(cleaned())}/{noteMaxLength}
        </div>
        <button type="button" className="ledgers-text-sheet-confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <div style={{ height: keyboard, flex: "none" }} />
    </div>
  );
}

export const LedgersDescSheet = {
  /** Opens the note sheet; `onDone` gets the confirmed note, closing otherwise calls nothing. */
  show(context: Pick<PageContext, "modals">, note: string, onDone: (note: string) => void): ModalHandle {
    return context.modals.push((handle) => <LedgersDescSheetWidget note={note} onDone={onDone} handle={handle} />, {
      barrierColor: "rgba(0, 0, 0, 0.4)",
      placement: "fill",
    });
  },
};
