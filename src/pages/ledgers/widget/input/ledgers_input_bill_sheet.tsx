/*
 * Draws the sheet on which one expense is entered or edited, plus the floating button and the
 * helper that open it for a new bill. Amount, date, type and note live in one
 * LedgersInputBillModel that is changed in place; React does not track it, so a change shows once
 * the body renders again through rebuild. Key presses and type actions go to a
 * LedgersInputBillController, which answers through a small view object, while the date and note
 * sheets write to the model from callbacks here. While model.submitting is set, the dim area and
 * the close button do nothing.
 */
import { memo, useCallback, useMemo, useReducer, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from "react";
import { assetUrl } from "../../../../../platform/assets";
import { read } from "../../../../../platform/holders";
import { usePageContext, type ModalHandle, type PageContext } from "../../../../../platform/navigator";
import { usePageLife } from "../../../../../platform/page_life";
import { useLatest } from "../../../../../platform/use_latest";
import { pageHud } from "../../../../components/page_hud";
import {
  LedgersInputBillKeyboardButtonKey as Key,
  LedgersStartInputKeyboardConfirmButtonType as Confirm,
} from "../../model/ledgers_amount_rules";
import { LedgersInputBillModel, LedgersSelectDateDayModel } from "../../model/ledgers_input_bill_model";
import { LedgersDateSelectSheet } from "./ledgers_date_select_sheet";
import { LedgersProvider } from "../../model/ledgers_provider";
import { LedgersDescSheet } from "./ledgers_desc_sheet";
import { LedgersInputBillController, type LedgersInputBillSheetView } from "./ledgers_input_bill_controller";
import { LedgersInputBillTypeWidget, type LedgersTypeActions } from "./ledgers_input_bill_type_widget";
import { LedgersSubmitTypeSheet } from "./ledgers_submit_type_sheet";
import { failureLogText } from "../../../../../platform/failure_text";
import "./ledgers_input.css";
import { LedgersCloseButton, ledgersSheetOptions } from "./ledgers_sheet_frame";
import { showLedgersAlert } from "../ledgers_alert";

export const LedgersInputBillSheet = {
  /** Opens the sheet on the opener's model; `onSuccess` gets the model after a saved bill or edit. */
  show(context: Pick<PageContext, "modals">, model: LedgersInputBillModel, onSuccess: (model: LedgersInputBillModel) => void): ModalHandle {
    return context.modals.push((handle) => <LedgersInputBillWidget model={model} onSuccess={onSuccess} handle={handle} />, {
      ...ledgersSheetOptions,
      // While a save runs the sheet stays; back leaves the page with it, and the page's life
      // drops the answer, so that a save that never ends cannot hold the user.
      refusesBack: () => model.submitting,
      // A function, like the one above, because submitting changes while the sheet is open; a
      // plain value would stay as it was at opening.
      backLeavesPage: () => model.submitting,
    });
  },
};

/** The sheet's frame: the dim area above (a tap closes unless saving), the body, the bottom inset. */
export function LedgersInputBillWidget({
  model,
  onSuccess,
  handle,
}: {
  model: LedgersInputBillModel;
  onSuccess: (model: LedgersInputBillModel) => void;
  handle: ModalHandle;
}): ReactElement {
  // submitting is read at the moment of the tap, so the callback needs no new identity when a save
  // starts or ends.
  const close = useCallback(() => {
    if (!model.submitting) handle.close();
  }, [model, handle]);
  return (
    <div className="ledgers-sheet feature-scope ledgers-scope" role="dialog" aria-label={model.bill ? "编辑这一笔" : "记一笔支出"}>
      <div className="ledgers-sheet-above" onClick={close} />
      <LedgersStartInputBodyWidget model={model} onClose={close} onSuccess={onSuccess} handle={handle} />
      <div className="ledgers-input-bottom-inset" />
    </div>
  );
}

function LedgersStartInputBodyWidget({
  model,
  onClose,
  onSuccess,
  handle,
}: {
  model: LedgersInputBillModel;
  onClose: () => void;
  onSuccess: (model: LedgersInputBillModel) => void;
  handle: ModalHandle;
}): ReactElement {
  const life = usePageLife();
  const context = usePageContext();
  // The controller and the type actions outlive single renders, so they reach the page context
  // through this ref instead of capturing an old one.
  const contextRef = useLatest(context);
  // The count has no meaning of its own: raising it forces a render after the model was changed in
  // place. The dispatch function is stable, so the memo below can leave it out of its
  // dependencies.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One controller serves the sheet while these dependencies keep their identity. An onSuccess or
  // handle made anew for a render would replace it, along with whatever it keeps outside the
  // model.
  const controller = useMemo(() => {
    const hud = pageHud(() => contextRef.current);
    const view: LedgersInputBillSheetView = {
      rebuild,
      // Goes straight to the handle and not through onClose, whose submitting check would ignore a
      // close asked for during a save.
      close: () => handle.close(),
      toast: hud.toast,
      success: hud.success,
      loading: hud.loading,
      hideHud: hud.hide,
      alert: (title) => showLedgersAlert(contextRef.current, { title, right: { text: "我知道了" } }),
    };
    return new LedgersInputBillController(model, read(LedgersProvider), life, view, onSuccess);
  }, [contextRef, model, life, handle, onSuccess]);

  // Stable, as are the type actions below, so that the memoised keyboard and type grid are not
  // drawn again for each digit typed.
  const onKey = useCallback((key: Key) => controller.handleKeyboardKey(key), [controller]);
  const typeActions = useMemo<LedgersTypeActions>(
    () => ({
      // The controller gets the opening of the type sheet as a callback and decides whether to run
      // it.
      select: (type) => controller.selectType(type, (done) => LedgersSubmitTypeSheet.show(contextRef.current, undefined, done)),
      edit: (type) => LedgersSubmitTypeSheet.show(contextRef.current, type, (edited) => controller.typeEdited(edited)),
      // deleteType is asynchronous while this action returns nothing, so a failure must be caught
      // here or it becomes an unhandled rejection.
      delete: (type) => {
        controller.deleteType(type).catch((error: unknown) => console.log("type delete failed:", failureLogText(error)));
      },
    }),
    [contextRef, controller],
  );
  const openDate = (): void => {
    // With no day chosen the picker is given today, but model.day is written in the callback
    // alone, so opening the picker does not by itself set a date.
    LedgersDateSelectSheet.show(context, model.day ?? new LedgersSelectDateDayModel(new Date(), false), (day) => {
      model.day = day;
      // Takes no argument, so the picked day must already be on the model when this runs.
      model.setUpdateDateTime();
      rebuild();
    });
  };
  const openNote = (): void => {
    LedgersDescSheet.show(context, model.note, (note) => {
      model.note = note;
      rebuild();
    });
  };

  // The model is read during the render, submitting included: the cover comes and goes at the next
  // render, not when the flag changes. The memoised grid compares props by identity, so a change
  // inside the same type object does not redraw it through selected.
  return (
    <div className="ledgers-sheet-panel ledgers-input-body ledgers-sheet-rise">
      <LedgersInputBillTopWidget title={model.bill ? "编辑这一笔" : "记一笔支出"} onClose={onClose} />
      <LedgersInputBillDateWidget day={model.day} onTap={openDate} />
      <div style={{ height: "calc(32 * var(--dp))" }} />
      <LedgersInputBillMoneyWidget moneyText={model.moneyText} />
      <div className="ledgers-input-divider" />
      <LedgersInputBillTypeWidget selected={model.type} actions={typeActions} />
      <LedgersInputBillDescWidget note={model.note} onTap={openNote} />
      <div style={{ height: "calc(24 * var(--dp))" }} />
      <LedgersInputBillKeyboardWidget confirmType={controller.confirmType} onKey={onKey} />
      {model.submitting ? <div className="ledgers-input-cover" data-testid="ledgers-input-cover" /> : null}
    </div>
  );
}

function LedgersInputBillTopWidget({ title, onClose }: { title: string; onClose: () => void }): ReactElement {
  return (
    <div className="ledgers-input-top">
      <h2 className="ledgers-input-title">{title}</h2>
      <LedgersCloseButton className="ledgers-input-close" icon="bill" onClose={onClose} />
    </div>
  );
}

function LedgersInputBillDateWidget({ day, onTap }: { day: LedgersSelectDateDayModel | undefined; onTap: () => void }): ReactElement {
  return (
    <div className="ledgers-input-date-line">
      <button type="button" className="ledgers-input-date" onClick={onTap}>
        <span data-testid="ledgers-input-date">{day ? day.getInputTitle() : "今天"}</span>
        <img src={assetUrl("assets/ledgers/ledgers_input_bill_sheet_data_btn_icon.png")} alt="" className="ledgers-input-date-arrow" />
      </button>
    </div>
  );
}

/** The amount as typed and the caret after it; no system keyboard ever opens for it. */
const LedgersInputBillMoneyWidget = memo(function LedgersInputBillMoneyWidget({ moneyText }: { moneyText: string }): ReactElement {
  const [focused, setFocused] = useState(true);
  return (
    <div className="ledgers-input-money-line" onClick={() => setFocused(true)}>
      <img src={assetUrl("assets/ledgers/ledgers_input_bill_money_image.png")} alt="￥" className="ledgers-input-money-sign" />
      <span className="ledgers-input-money" data-testid="ledgers-input-money">
        {moneyText}
      </span>
      <span className={`ledgers-input-caret${focused ? " ledgers-input-caret--on" : ""}`} aria-hidden="true" />
    </div>
  );
});

function LedgersInputBillDescWidget({ note, onTap }: { note: string; onTap: () => void }): ReactElement {
  return (
    <div className="ledgers-input-desc-line">
      {note !== "" ? <span className="ledgers-input-desc">{note}</span> : null}
      <button type="button" className="ledgers-input-desc-button" onClick={onTap}>
        {note !== "" ? "修改" : "添加备注"}
      </button>
    </div>
  );
}

/** Press feedback of the picture buttons: pressed while held, acting on release, not when cancelled. */
function usePress(onAct: () => void): { pressed: boolean; handlers: Record<"onPointerDown" | "onPointerUp" | "onPointerCancel" | "onPointerLeave", (event: PointerEvent) => void> } {
  const [pressed, setPressed] = useState(false);
  // The state draws the press, the ref decides it. The ref changes at once, so a release that
  // comes before React has rendered the press still counts.
  const down = useRef(false);
  return {
    pressed,
    handlers: {
      onPointerDown: (event) => {
        // Right and middle mouse buttons are ignored; touch and pen contact report button 0 and
        // pass.
        if (event.button !== 0) return;
        down.current = true;
        setPressed(true);
      },
      onPointerUp: () => {
        // Acts only for a press that began here and still holds. Pressing 5 with the mouse,
        // sliding off and letting go on 6 enters neither: leaving 5 cleared its ref, and 6 saw no
        // press.
        if (!down.current) return;
        down.current = false;
        setPressed(false);
        onAct();
      },
      onPointerCancel: () => {
        down.current = false;
        setPressed(false);
      },
      // On touch, leave also follows a normal release; onPointerUp has then already acted and
      // cleared the ref, so nothing changes. Coming back while still held does not arm the button
      // again, as that takes a new pointerdown.
      onPointerLeave: () => {
        down.current = false;
        setPressed(false);
      },
    },
  };
}

/**
 * Gives the part of the picture's file name that differs between keys: 7 gives "7", point "." and
 * delete "x". The confirm key has no picture and does not use it.
 */
function keyLabel(key: Key): string {
  return key === Key.point ? "." : key === Key.delete ? "x" : String(key);
}

const LedgersInputBillKeyboardButton = memo(function LedgersInputBillKeyboardButton({
  keyCode,
  wide,
  onKey,
  label,
}: {
  keyCode: Key;
  wide?: boolean;
  onKey: (key: Key) => void;
  label: string;
}): ReactElement {
  const { pressed, handlers } = usePress(() => onKey(keyCode));
  return (
    <button
      type="button"
      className={`ledgers-key${wide ? " ledgers-key--wide" : ""}`}
      aria-label={label}
      {...handlers}
      onKeyDown={(event) => {
        // A keyboard's Enter or Space on the focused key presses it too.
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onKey(keyCode);
        }
      }}
    >
      <img src={assetUrl(`assets/ledgers/ledgers_input_bill_keyboard_button_${keyLabel(keyCode)}_image.png`)} alt="" draggable={false} />
      {pressed ? <span className="ledgers-key-pressed" /> : null}
    </button>
  );
});

/**
 * confirmType changes the look and aria-busy but does not disable the key: a press in any state
 * reaches onKey, and the controller's handleKeyboardKey has to decide what it means.
 */
const LedgersStartInputKeyboardConfirmButton = memo(function LedgersStartInputKeyboardConfirmButton({
  confirmType,
  onKey,
}: {
  confirmType: Confirm;
  onKey: (key: Key) => void;
}): ReactElement {
  const { pressed, handlers } = usePress(() => onKey(Key.confirm));
  return (
    <button
      type="button"
      className={`ledgers-key-confirm ledgers-key-confirm--${confirmType}`}
      aria-label="确定"
      aria-busy={confirmType === Confirm.loading}
      {...handlers}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onKey(Key.confirm);
        }
      }}
    >
      {confirmType === Confirm.loading ? <span className="ledgers-key-spinner" /> : "确定"}
      {pressed && confirmType === Confirm.enable ? <span className="ledgers-key-pressed" /> : null}
    </button>
  );
});

const digitLabels = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

/** The amount keyboard: 1 to 9, zero and point below, delete and the tall confirm key at the right. */
const LedgersInputBillKeyboardWidget = memo(function LedgersInputBillKeyboardWidget({
  confirmType,
  onKey,
}: {
  confirmType: Confirm;
  onKey: (key: Key) => void;
}): ReactElement {
  // The cast relies on the digit members of Key having their digit as value; renumbering them
  // would make a key report another member. d runs from 1 to 9 and digitLabels is indexed by the
  // digit, so the lookup cannot miss.
  const digit = (d: number): ReactNode => <LedgersInputBillKeyboardButton key={d} keyCode={d as Key} onKey={onKey} label={digitLabels[d]!} />;
  return (
    <div className="ledgers-keyboard">
      <div className="ledgers-keyboard-block">
        <div className="ledgers-keyboard-digits">
          {[1, 2, 3, 4, 5, 6, 7, 8, 9].map(digit)}
          <LedgersInputBillKeyboardButton keyCode={Key.zreo} wide onKey={onKey} label="0" />
          <LedgersInputBillKeyboardButton keyCode={Key.point} onKey={onKey} label="." />
        </div>
        <div className="ledgers-keyboard-side">
          <LedgersInputBillKeyboardButton keyCode={Key.delete} onKey={onKey} label="删除" />
          <LedgersStartInputKeyboardConfirmButton confirmType={confirmType} onKey={onKey} />
        </div>
      </div>
    </div>
  );
});

export const recordButtonIcon = "assets/images/ledgers_start_input_btn_icon.png";

/** The floating record button of the ledger page. */
export function LedgersInputBillButtonWidget({ onTap }: { onTap: () => void }): ReactElement {
  const { pressed, handlers } = usePress(onTap);
  return (
    <button
      type="button"
      className="ledgers-record-button feature-scope ledgers-scope"
      aria-label="记一笔"
      {...handlers}
      onKeyDown={(event) => {
        // usePress listens to pointer events alone, so Enter and Space need their own way to the
        // same action.
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
    >
      <img src={assetUrl(recordButtonIcon)} alt="" draggable={false} />
      {pressed ? <span className="ledgers-record-pressed feature-centred" /> : null}
    </button>
  );
}

/** What the ledger page body opens from its record button. */
export function openNewBillSheet(context: Pick<PageContext, "modals">, onSuccess: (model: LedgersInputBillModel) => void): ModalHandle {
  return LedgersInputBillSheet.show(context, new LedgersInputBillModel(), onSuccess);
}
