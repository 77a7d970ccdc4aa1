/*
 * Asks for one short text in a modal and hands it on. The field's text is state, and each render
 * derives from it the cleaned text, the counter, the duplicate notice and whether it may be
 * submitted. Too long a text is cut by a separate check that runs after edits and waits while an
 * input method composes. Confirming takes one of two ways: in modeAdd the plan is added through
 * `PlanAddActions`, whose callbacks report back here, and in other modes the text goes straight to
 * `submit` and the sheet closes.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from "react";
import { assetUrl } from "../../../../platform/assets";
import { usePageContext, type ModalHandle, type PageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { useKeyboardInset } from "../../../../platform/screen";
import { pageHud } from "../love_list_hud";
import { LoveListProvider } from "../model/love_list_provider";
import { useOneAtATime } from "./one_tap";
import { PlanAddActions } from "./plan_sheet_actions";
import { checkSubmitText, cutWhenTooLong, getRemoveMarkedText, modeAdd, modeAdded, submitMax, submitMode, type ComposingRange } from "./submit_text";

/**
 * Hears the mode along with the text: a plan added from modeAdd is reported as modeAdded, other
 * texts under the mode they were confirmed in.
 */
export type SubmitAction = (mode: number, text: string) => void;

const duplicateText = "该名称的清单已存在。";

function LoveListSubmitSheetWidget({
  mode: openedMode,
  initialText,
  submit,
  handle,
}: {
  mode: number;
  initialText: string;
  submit: SubmitAction;
  handle: ModalHandle;
}): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  const hud = useMemo(() => pageHud(() => context), [context]);
  const provider = useMemo(() => LoveListProvider._instance, []);
  const [mode, setMode] = useState(openedMode);
  // The maximum is set once from the opening mode; a later mode leaves it as it is.
  const [max] = useState(() => submitMax(openedMode));
  const [text, setText] = useState("");
  // Set when the add action reports the name as taken, apart from the `duplicate` found among the
  // provider's plans; either one shows the notice, and the next edit clears this one.
  const [serverDuplicate, setServerDuplicate] = useState(false);
  // A ref, so a check that runs later reads the range of that moment and not of the render that
  // queued it. Changing it draws nothing, hence `redraw`.
  const composing = useRef<ComposingRange | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardInset();

  // After the first frame: the initial text, as is (not cut until the user edits it), and the focus.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setText(initialText);
      input.current?.focus();
    });
    // A sheet closed before its first frame must not set text or focus afterwards.
    return () => cancelAnimationFrame(frame);
  }, [initialText]);

  const checkTextLength = useCallback(() => {
    const field = input.current;
    if (!field) return;
    // Reads the field itself and not `text`, so this callback needs no new identity per keystroke
    // and a delayed check sees the latest value.
    const cleaned = getRemoveMarkedText(field.value, composing.current);
    console.log(`checkString: ${cleaned}`);
    // Never rewrite the field while the input method composes; the end of composing checks again.
    if (composing.current) return;
    const cut = cutWhenTooLong(cleaned, max);
    if (cut === undefined) return;
    setText(cut);
    // Waits a frame so React can write the shorter value first; the caret then goes behind its
    // last character.
    requestAnimationFrame(() => field.setSelectionRange(cut.length, cut.length));
  }, [max]);

  const userChanged = useCallback(
    (value: string) => {
      setText(value);
      setServerDuplicate(false);
      // The field holds the new value by now; check it at once and once more a little later.
      queueMicrotask(checkTextLength);
      life.setTimeout(checkTextLength, 300);
    },
    [checkTextLength, life],
  );

  // Worked out on each render from the composing ref too, so the end of a composition has to force
  // a render to bring the counter and `canSubmit` up to date.
  const { cleaned, length, duplicate, canSubmit } = checkSubmitText(
    mode,
    text,
    composing.current,
    provider.planList.map((p) => p.plan_name),
  );
  const { title, hint } = submitMode(mode);

  const actions = useMemo(
    () =>
      new PlanAddActions(provider, life, hud, {
        // The caller hears of the new plan at once, while the sheet stays up in modeAdded for
        // another 200 ms.
        added: (name) => {
          setMode(modeAdded);
          submit(modeAdded, name);
          life.setTimeout(() => handle.close(), 200);
        },
        // The sheet stays open with its text, so the user can change the name and confirm again.
        nameTaken: () => setServerDuplicate(true),
      }),
    [provider, life, hud, handle, submit],
  );

  // One at a time: a second tap while a plan is being added adds nothing.
  const confirm = useOneAtATime(async () => {
    // The button is only marked aria-disabled and still sends clicks, and Enter comes here as
    // well, so this check is what stops a text that may not be submitted.
    if (!canSubmit) return;
    input.current?.blur();
    // Text and mode are those of the render the tap came from; a change during the wait below is
    // not picked up.
    const value = cleaned;
    const at = mode;
    await new Promise<void>((resolve) => life.setTimeout(resolve, 10));
    // Adding does not close the sheet here, because the name may turn out to be taken; the `added`
    // callback closes it.
    if (at === modeAdd) {
      await actions.addPlan(value);
    } else {
      submit(at, value);
      handle.close();
    }
  }, "add plan");

  const closeButton =
    mode === modeAdd ? (
      <button type="button" className="submit-sheet-close submit-sheet-close--right" aria-label="关闭" onClick={() => handle.close()}>
        <img src={assetUrl("assets/lovelist/ic_close_x.png")} alt="" />
      </button>
    ) : (
      <button type="button" className="submit-sheet-close submit-sheet-close--left" aria-label="关闭" onClick={() => handle.close()}>
        <img src={assetUrl("assets/ledgers/ledgers_date_select_close_btn_icon.png")} alt="" />
      </button>
    );

  return (
    <div className="submit-sheet feature-scope love-list-scope" role="dialog" aria-label={title || "输入"}>
      <div className="submit-sheet-above" onClick={() => handle.close()} />
      <div className="submit-sheet-panel" style={{ marginBottom: keyboard }}>
        <div className="submit-sheet-header">
          <h2 className="submit-sheet-title">{title}</h2>
          {closeButton}
        </div>
        <div className="submit-sheet-band">
          <input
            ref={input}
            className="submit-sheet-input"
            value={text}
            placeholder={hint}
            aria-label={hint || title}
            enterKeyHint="done"
            onChange={(event) => userChanged(event.target.value)}
            onCompositionStart={(event) => {
              const at = event.currentTarget.selectionStart ?? event.currentTarget.value.length;
              // An empty range at the caret, which updates stretch: with the caret at 3 and "ni"
              // composed so far, it becomes 3 to 5.
              composing.current = { start: at, end: at };
            }}
            onCompositionUpdate={(event) => {
              const start = composing.current?.start ?? 0;
              composing.current = { start, end: start + event.data.length };
            }}
            onCompositionEnd={() => {
              // Cleared before the check below, which leaves the field alone as long as a range is
              // set.
              composing.current = undefined;
              // The committed text now counts.
              redraw();
              checkTextLength();
            }}
            onKeyDown={(event) => {
              // An Enter that belongs to the input method, such as one accepting its suggestion,
              // must not submit.
              if (event.key === "Enter" && !event.nativeEvent.isComposing) confirm();
            }}
          />
          <span className="submit-sheet-counter" data-testid="submit-sheet-counter">
            {length}/{max}
          </span>
        </div>
        <p className="submit-sheet-error" role={duplicate || serverDuplicate ? "alert" : undefined}>
          {duplicate || serverDuplicate ? duplicateText : ""}
        </p>
        <button
          type="button"
          className={`submit-sheet-confirm${cleaned === "" ? " is-disabled" : ""}`}
          aria-disabled={cleaned === ""}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The sheet for one short text: a new plan's name (mode 1), a place (2) or a description (3). */
export const LoveListSubmitSheet = {
  // Closing the sheet does not itself call `submit`, so a caller can't count on hearing back.
  show(context: Pick<PageContext, "modals">, mode: number, initialText: string, submit: SubmitAction): void {
    context.modals.push((handle) => <LoveListSubmitSheetWidget mode={mode} initialText={initialText} submit={submit} handle={handle} />, {
      barrierColor: "rgba(0, 0, 0, 0.4)",
      placement: "fill",
    });
  },
};
