import { failureLogText } from "../../../../../platform/failure_text";
import type { PageLife } from "../../../../../platform/page_life";
import { isTransportFailure, QResponse } from "../../../../../packages/qhttp";
import { writeOrFindHeld } from "../../../../../packages/qhttp/unanswered_write";
import { Application } from "../../../../application/application";
import { LedgersApi } from "../../ledgers_api";
import { LedgersListDataReloadEvent } from "../../ledgers_events";
import {
  amountMissingToast,
  amountTooSmallToast,
  applyAmountKey,
  LedgersInputBillKeyboardButtonKey,
  LedgersStartInputKeyboardConfirmButtonType as Confirm,
} from "../../model/ledgers_amount_rules";
import { LedgersInputBillModel } from "../../model/ledgers_input_bill_model";
import type { LedgersNewBill } from "../../model/ledgers_new_bill";
import type { LedgersProvider } from "../../model/ledgers_provider";
import type { LedgerTypeModel } from "../../model/ledger_type_model";
import { reloadListIfLeft } from "../../ledgers_list_reload";

/** What the sheet's logic asks of its view and overlays. */
export interface LedgersInputBillSheetView {
  rebuild(): void;
  /** Closes this sheet; nothing once it is gone. */
  close(): void;
  toast(message: string): void;
  success(message: string): void;
  loading(): void;
  hideHud(): void;
  /** An alert with the one action "我知道了". */
  alert(title: string): void;
}

export const closeAfterSavedMs = 1000;
export const typeSuccessDelayMs = 300;

/**
 * The bill input sheet's rules: the amount keys, the confirm state, the two submits and the type
 * actions. Works on the opener's model in place; every answer and delay ends with the sheet.
 */
export class LedgersInputBillController {
  confirmType: Confirm = Confirm.disable;
  /** A new bill whose save got no answer and that the server was not yet seen to hold. */
  private _unanswered: LedgersNewBill | undefined;
  /** The type deletions that got no answer and whose outcome is not yet known. */
  private readonly _unansweredDeletions = new Set<string>();

  constructor(
    readonly model: LedgersInputBillModel,
    private readonly _provider: LedgersProvider,
    private readonly _life: PageLife,
    private readonly _view: LedgersInputBillSheetView,
    private readonly _onSuccess: (model: LedgersInputBillModel) => void,
  ) {
    if (model.bill) {
      model.updateModelWithBillDataAndTypes(_provider.types);
      this.confirmType = Confirm.enable;
    }
  }

  get isEdit(): boolean {
    return this.model.bill !== undefined;
  }

  handleKeyboardKey(key: LedgersInputBillKeyboardButtonKey): void {
    // While a save runs no key reaches the rules (the cover stops touches; this stops the keyboard).
    if (this.model.submitting) return;
    if (key === LedgersInputBillKeyboardButtonKey.confirm) {
      if (this.confirmType === Confirm.disable) this._view.toast(amountMissingToast);
      else if (this.confirmType === Confirm.enable) this._submit();
      return;
    }
    const result = applyAmountKey(this.model.moneyText, key);
    if (result.kind === "ignored") return;
    if (result.kind === "refused") {
      this._view.toast(result.toast);
      return;
    }
    this.model.moneyText = result.text;
    this.confirmType = result.text === "" ? Confirm.disable : Confirm.enable;
    this._view.rebuild();
  }

  private _submit(): void {
    const amount = Number(this.model.moneyText);
    if (!(amount >= 0.01)) {
      this._view.toast(amountTooSmallToast);
      return;
    }
    this.model.submitting = true;
    this.confirmType = Confirm.loading;
    this._view.rebuild();
    const work = this.isEdit ? this._submitEditBill(amount) : this._submitNewBill(amount);
    work.catch((error: unknown) => console.log("bill not saved:", failureLogText(error)));
  }

  private async _submitNewBill(amount: number): Promise<void> {
    const m = this.model;
    const failed = "记一笔失败，请重试";
    // Whatever the server may hold from a save without an answer is found out before saving again.
    const earlier = this._unanswered;
    if (earlier) {
      const held = await this._serverHolds(earlier);
      if (held === undefined) {
        this._failed(failed, "the earlier save is still unknown");
        return;
      }
      this._unanswered = undefined;
      if (held) {
        this._newBillSaved();
        return;
      }
    }
    const bill = LedgersApi.newBill(m.typeId(), m.note, m.newBillTs(), amount);
    try {
      await this._life.guard(LedgersApi.saveNewBill(bill));
    } catch (error) {
      if (!isTransportFailure(error)) {
        this._failed(failed, error);
        return;
      }
      this._unanswered = bill;
      const held = await this._serverHolds(bill);
      if (held !== undefined) this._unanswered = undefined;
      if (!held) {
        this._failed(failed, error);
        return;
      }
    }
    this._newBillSaved();
  }

  /** Whether the server lists the new bill; undefined when that cannot be read now. */
  private async _serverHolds(bill: LedgersNewBill): Promise<boolean | undefined> {
    try {
      return (await this._life.guard(LedgersApi.findNewBill(bill, Application.account?.uid ?? -1))) !== undefined;
    } catch (error) {
      console.log("saved bill not looked up:", failureLogText(error));
      return undefined;
    }
  }

  private _newBillSaved(): void {
    this._onSuccess(this.model);
    this.confirmType = Confirm.enable;
    this._view.rebuild();
    this._view.success("已记一笔");
    // Still submitting: the sheet cannot be closed by hand during this second.
    this._life.setTimeout(() => this._view.close(), closeAfterSavedMs);
  }

  private async _submitEditBill(amount: number): Promise<void> {
    const m = this.model;
    const bill = m.bill!;
    const ts = m.editBillTs();
    const typeId = m.typeId();
    try {
      await this._life.guard(reloadListIfLeft(this._provider, this._life, LedgersApi.updateBill(bill.id, typeId, m.note, ts, amount)));
    } catch (error) {
      this._failed("编辑这一笔失败，请重试", error);
      return;
    }
    m.updateSuccessToBillData(ts, typeId, m.moneyText, m.note);
    this._onSuccess(m);
    this._view.close();
  }

  private _failed(title: string, error: unknown): void {
    console.log("bill submit failed:", failureLogText(error));
    this.model.submitting = false;
    this.confirmType = Confirm.enable;
    this._view.rebuild();
    this._view.alert(title);
  }

  // --- the type grid's actions

  /** A tap on a tile; the "添加" tile asks for a new type first (`openAddSheet`). */
  selectType(type: LedgerTypeModel, openAddSheet: (done: (added: LedgerTypeModel) => void) => void): void {
    if (type.isAddTile) {
      openAddSheet((added) => {
        this._provider.addTypes(added);
        this.model.type = added;
        this._view.rebuild();
      });
      return;
    }
    this.model.type = type;
    this._view.rebuild();
  }

  /** The renamed type came back from the type sheet. */
  typeEdited(type: LedgerTypeModel): void {
    this._provider.changeTypes(type);
    this._provider.ledgersEventBus.fire(new LedgersListDataReloadEvent());
    this._life.setTimeout(() => this._view.success("修改分类成功"), typeSuccessDelayMs);
  }

  async deleteType(type: LedgerTypeModel): Promise<void> {
    this._view.loading();
    try {
      const id = type.classes_id;
      const gone = async () => ((await LedgersApi.holdsType(id)) ? undefined : true);
      await this._life.guard(writeOrFindHeld(String(id), this._unansweredDeletions, () => LedgersApi.deleteTypesList(id), gone));
    } catch (error) {
      this._view.hideHud();
      if (error instanceof QResponse) this._view.toast(error.msg);
      else console.log("type not deleted:", failureLogText(error));
      return;
    }
    this._view.hideHud();
    const wasSelected = this.model.type?.classes_id === type.classes_id;
    this._provider.deleteTypes(type);
    // The selection moves to the first real type left; none left means the default id 1.
    if (wasSelected) this.model.type = this._provider.getTypePages()[0]?.find((t) => !t.isAddTile);
    this._view.rebuild();
    this._provider.ledgersEventBus.fire(new LedgersListDataReloadEvent());
    this._life.setTimeout(() => this._view.success("删除成功"), typeSuccessDelayMs);
  }
}
