/*
 * Edits the two names and the declaration in fields that hold their own text and report only
 * accepted values. While publishing, those values go straight to the provider, and the next button
 * caches them and opens the preview. During an edit they go to a local copy, which save checks,
 * sends to the server and writes to the provider only after success. Leaving an edit without
 * saving therefore leaves the provider's values as they were.
 */
import { useMemo, useRef, useState, type ChangeEvent, type CompositionEvent, type ReactElement } from "react";
import { read, useWatch } from "../../../../platform/holders";
import { usePageContext } from "../../../../platform/navigator";
import { usePageLife } from "../../../../platform/page_life";
import { useLatest } from "../../../../platform/use_latest";
import { Toast } from "../../../components/toast";
import { infoWithinLimits, ShowLoveProvider } from "../model/show_love_provider";
import { ShowLoveType } from "../model/show_love_type_model";
import { ShowLoveApi, updateFailureText } from "../show_love_api";
import { failureLogText } from "../../../../platform/failure_text";
import { InFlight, ShowLoveWaiting, toastHomeLater } from "../show_love_edit_flow";
import { pushShowLove, showLoveRoutes } from "../show_love_navigation";
import { ShowLoveBackStepButton, ShowLoveStepButton } from "../widget/show_love_step_button";
import { ShowLoveTitleBar } from "../widget/show_love_title_bar";
import { acceptDeclaration, acceptName, nameProblem } from "./show_love_info_fields";
import "../show_love.css";

/**
 * Returns the text to keep. Giving back the previous text is how an implementation refuses the
 * next one, and the field detects a refusal by that comparison.
 */
type Accept = (previous: string, next: string) => string;

interface FieldProps {
  /**
   * Read only when the field mounts; later changes to this prop do not alter the text shown.
   */
  value: string;
  accept: Accept;
  onText: (text: string) => void;
  placeholder: string;
  multiline?: boolean;
  /** Told when a typed text was refused for its length. */
  onRefused?: () => void;
}

/**
 * A text field that keeps what was typed (spaces included) and applies its limit once a Chinese
 * input method has finished composing.
 */
function ShowLoveField({ value, accept, onText, placeholder, multiline, onRefused }: FieldProps): ReactElement {
  const [text, setText] = useState(value);
  // A ref rather than state, because the change handler must see the new value at once, without
  // waiting for a render.
  const composing = useRef(false);
  const beforeComposition = useRef(value);
  // Handles text typed outside a composition. With a limit of seven, going from seven characters
  // to eight gets the old seven back: onRefused fires, the old text is shown again and onText is
  // not called. Going from "ab" to "abc" is accepted and reported.
  const take = (next: string) => {
    const accepted = accept(text, next);
    if (accepted !== next && accepted === text) onRefused?.();
    setText(accepted);
    if (accepted !== text) onText(accepted);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Text being composed is shown without a check or report, because its raw letters can be
    // longer than the result. Five characters plus the letters "nihao" make ten, yet the finished
    // "你好" brings the name to just seven.
    if (composing.current) setText(event.target.value);
    else take(event.target.value);
  };
  const onCompositionStart = () => {
    composing.current = true;
    // By the end of the composition the state holds raw letters, so the last accepted text is kept
    // here as the one to fall back to.
    beforeComposition.current = text;
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    const typed = event.currentTarget.value;
    // If the result is too long, the whole composed piece is dropped and the text from before it
    // returns.
    const accepted = accept(beforeComposition.current, typed);
    if (accepted !== typed && accepted === beforeComposition.current) onRefused?.();
    setText(accepted);
    onText(accepted);
  };
  const common = { className: "show-love-field", value: text, placeholder, onChange, onCompositionStart, onCompositionEnd, "aria-label": placeholder };
  return multiline ? <textarea {...common} rows={4} /> : <input {...common} type="text" enterKeyHint="next" />;
}

/** Step 3 of 5, or the owner's edit of the names and the declaration. */
export function ShowLoveInfoPage(): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  const contextRef = useLatest(context);
  const provider = useWatch(ShowLoveProvider);
  const isEdit = provider.mode === ShowLoveType.Edit;
  const waiting = useMemo(() => new ShowLoveWaiting(() => contextRef.current), [contextRef]);
  // The state initializer runs once, so every render shares this object and a second tap on save
  // meets the run already in progress.
  const [flow] = useState(() => new InFlight());
  // The edit copies start from the show's values before the first frame, so "保存" is right at once.
  const [initial] = useState(() => {
    // A snapshot taken at mount. The sid is part of it, so save addresses the show the page was
    // opened with.
    const p = read(ShowLoveProvider);
    return { sid: p.sid, first: p.manName, second: p.womenName, declaration: p.declaration };
  });
  const [edit, setEdit] = useState({ first: initial.first, second: initial.second, declaration: initial.declaration });
  const editRef = useLatest(edit);

  // Takes the focus from the active field, which also closes an on-screen keyboard. The check is
  // needed because activeElement can be null or not an HTMLElement.
  const unfocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // The updater form builds on the newest copy, so a change to one field does not overwrite a
  // pending change to another.
  const onMan = (text: string) => (isEdit ? setEdit((e) => ({ ...e, first: text })) : provider.setManName(text));
  const onWomen = (text: string) => (isEdit ? setEdit((e) => ({ ...e, second: text })) : provider.setWomenName(text));
  const onDeclaration = (text: string) => (isEdit ? setEdit((e) => ({ ...e, declaration: text })) : provider.setDeclaration(text));

  // Used only while publishing. The field handlers have already put the texts in the provider, so
  // nothing is passed to the preview page.
  const next = () => {
    unfocus();
    provider.saveCacheData();
    pushShowLove(showLoveRoutes.preview);
  };

  const save = () =>
    flow.run(async () => {
      // The values are fixed before the request, so what reaches the provider afterwards is what
      // was sent, even if typing went on meanwhile. The names lose their outer spaces; the
      // declaration keeps its own.
      const first = editRef.current.first.trim();
      const second = editRef.current.second.trim();
      const declaration = editRef.current.declaration;
      const problem = nameProblem(first, second);
      // A broken rule ends the save before the waiting dialog appears, so there is nothing to hide
      // here.
      if (problem) return Toast.show(contextRef.current, problem);
      unfocus();
      waiting.show("请稍等…");
      try {
        await life.guard(ShowLoveApi.updateShow({ sid: initial.sid ?? null, update_type: 1, first_name: first, second_name: second, declaration }));
      } catch (error) {
        // A failure closes the dialog and leaves the page open with the typed values, so the user
        // can tap save again.
        waiting.hide();
        Toast.show(contextRef.current, updateFailureText(error));
        return;
      }
      waiting.hide();
      // Reached only after the update succeeded. The provider is written before the pop, so the
      // page below finds the new values.
      const p = read(ShowLoveProvider);
      p.setManName(first);
      p.setWomenName(second);
      p.setDeclaration(declaration);
      contextRef.current.pop();
      toastHomeLater("信息更新成功!");
    });

  // The names are trimmed as in save, so one made only of spaces is judged as empty by the button
  // too.
  const editEnabled = infoWithinLimits(edit.first.trim(), edit.second.trim(), edit.declaration);
  return (
    <div className="show-love-page" data-page="ShowLoveInfoPage">
      <ShowLoveTitleBar title={isEdit ? "编辑名字宣言" : "发布秀恩爱"} onBack={() => context.pop()} />
      <main
        className="show-love-page-body"
        onPointerDown={(event) => {
          // A press that starts outside a text field removes the focus; one inside a field must
          // not, or tapping to move the cursor would blur it.
          const target = event.target as HTMLElement;
          if (!target.closest(".show-love-field")) unfocus();
        }}
      >
        <div className="show-love-scroll">
          <h2 className="show-love-info-heading">秀恩爱信息</h2>
          <div className="show-love-field-band">
            <label className="show-love-field-box show-love-field-box--top">
              <ShowLoveField value={initial.first} accept={acceptName} onText={onMan} placeholder="男方名字(最多7个字)" onRefused={() => Toast.show(contextRef.current, "男方名字最多7个字!")} />
            </label>
            <div className="show-love-field-divider" />
            <label className="show-love-field-box show-love-field-box--bottom">
              <ShowLoveField value={initial.second} accept={acceptName} onText={onWomen} placeholder="女方名字(最多7个字)" onRefused={() => Toast.show(contextRef.current, "女方名字最多7个字!")} />
            </label>
            <label className="show-love-field-box show-love-field-box--text">
              <ShowLoveField value={initial.declaration} accept={acceptDeclaration} onText={onDeclaration} placeholder="你的爱情宣言，最多140个字（非必填）" multiline />
            </label>
          </div>
          {isEdit ? (
            <div className="show-love-controls show-love-controls--edit">
              <ShowLoveStepButton
                label="保存"
                enabled={editEnabled}
                onTap={() => void save().catch((error: unknown) => console.log("names not saved:", failureLogText(error)))}
              />
            </div>
          ) : (
            <div className="show-love-controls show-love-controls--publish">
              <ShowLoveStepButton label="下一步(3/5)" enabled={provider.infoComplete} onTap={next} />
              <ShowLoveBackStepButton onTap={() => context.pop()} />
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
