import { useMemo, useRef, type ReactElement } from "react";
import { read } from "../../../../../platform/holders";
import { usePageContext, type ModalHandle, type PageContext } from "../../../../../platform/navigator";
import { usePageLife } from "../../../../../platform/page_life";
import { QHUD } from "../../../../../packages/qhud";
import { failureLogText } from "../../../../../platform/failure_text";
import { QResponse } from "../../../../../packages/qhttp";
import { writeOrFindHeld } from "../../../../../packages/qhttp/unanswered_write";
import { calculateStringLength } from "../../../../utils/weighted_length";
import { LedgersApi } from "../../ledgers_api";
import { LedgersProvider } from "../../model/ledgers_provider";
import type { LedgerTypeModel } from "../../model/ledger_type_model";
import { useKeyboardInset } from "../../../../../platform/screen";
import { useCappedField } from "./ledgers_text_field";
import { confirmOnEnter, ledgersSheetOptions, LedgersTextSheetFrame } from "./ledgers_sheet_frame";

export const typeNameMaxLength = 4;
const recheckMs = 300;
const submitAfterBlurMs = 10;
const closeAfterAddMs = 1000;

/** Whether another server type already has the name; never once the sheet has saved. */
export function checkDuplication(types: readonly LedgerTypeModel[], name: string, edited: LedgerTypeModel | undefined, finished: boolean): boolean {
  if (finished) return false;
  return types.some((t) => t.kind === "type" && t.classes_id !== edited?.classes_id && t.classes_name === name);
}

/** The add/rename sheet of a bill type: a name of at most 4 by weighted length, unique among the types. */
export function LedgersSubmitTypeSheetWidget({
  type,
  onDone,
  handle,
}: {
  type: LedgerTypeModel | undefined;
  onDone: (type: LedgerTypeModel) => void;
  handle: ModalHandle;
}): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  const provider = useMemo(() => read(LedgersProvider), []);
  const keyboard = useKeyboardInset();
  const finished = useRef(false);
  // From 确定 until the save failed: a second tap or Enter meanwhile (or once saved) sends nothing.
  const saving = useRef(false);
  // The names whose add got no answer and that the server was not yet seen to hold.
  const unanswered = useRef(new Set<string>());
  // The cleaned name: without what is still being composed, and without any blank.
  const { field, cleaned } = useCappedField(life, {
    initial: type?.classes_name ?? "",
    max: typeNameMaxLength,
    recheckMs,
    clean: (text: string) => text.replaceAll(" ", ""),
  });

  const name = cleaned();
  const duplicate = checkDuplication(provider.types, name, type, finished.current);

  const save = async (): Promise<void> => {
    const value = cleaned();
    QHUD.loading(context);
    try {
      if (type) {
        await life.guard(LedgersApi.changeTypesList(type.classes_id, value));
        finished.current = true;
        QHUD.hide({ context });
        type.classes_name = value;
        onDone(type);
        handle.close();
      } else {
        const added = await life.guard(
          writeOrFindHeld(value, unanswered.current, () => LedgersApi.addTypesList(value), () => LedgersApi.findType(value)),
        );
        finished.current = true;
        QHUD.hide({ context });
        QHUD.toast(context, "添加分类成功");
        onDone(added);
        life.setTimeout(() => handle.close(), closeAfterAddMs);
      }
    } catch (error) {
      saving.current = false;
      QHUD.hide({ context });
      if (error instanceof QResponse) {
        QHUD.toast(context, error.msg);
        return;
      }
      // The answer could not be read as a type.
      console.log("type not saved:", failureLogText(error));
      QHUD.toast(context, "数据解析失败");
    }
  };

  const confirm = (): void => {
    if (name === "" || duplicate || saving.current) return;
    saving.current = true;
    field.ref.current?.blur();
    life.setTimeout(() => {
      save().catch((error: unknown) => console.log("type save failed:", failureLogText(error)));
    }, submitAfterBlurMs);
  };

  return (
    <LedgersTextSheetFrame title={type ? "修改分类" : "添加分类"} keyboard={keyboard} onClose={() => handle.close()}>
      <div className="ledgers-text-sheet-box ledgers-text-sheet-box--counted">
        <input
          ref={field.ref}
          className="ledgers-text-sheet-field"
          placeholder="不能与已有类型名重复"
          aria-label="分类名称"
          {...field.handlers}
          onKeyDown={confirmOnEnter(confirm)}
        />
        <span className="ledgers-text-sheet-inline-counter" data-testid="ledgers-type-counter">
          {calculateStringLength(name)}/{typeNameMaxLength}
        </span>
      </div>
      <p className="ledgers-text-sheet-warning">{duplicate ? "名称与已有分类名称重复，请输入一个不同的名称。" : ""}</p>
      <button
        type="button"
        className={`ledgers-text-sheet-confirm${name === "" ? " ledgers-text-sheet-confirm--off" : ""}`}
        onClick={confirm}
      >
        确定
      </button>
    </LedgersTextSheetFrame>
  );
}

export const LedgersSubmitTypeSheet = {
  /** Adds a type (no type given) or renames the given one; `onDone` gets the saved type. */
  show(context: Pick<PageContext, "modals">, type: LedgerTypeModel | undefined, onDone: (type: LedgerTypeModel) => void): ModalHandle {
    return context.modals.push((handle) => <LedgersSubmitTypeSheetWidget type={type} onDone={onDone} handle={handle} />, ledgersSheetOptions);
  },
};
