import { formatDate, isSameDay, nowTs, tsOfDate } from "./ledgers_time";
import type { LedgersBillDataModel } from "./ledgers_bill_data_model";
import type { LedgerTypeModel } from "./ledger_type_model";

/** One day: the input sheet's chosen day, and a tile of the date picker's month grids. */
export class LedgersSelectDateDayModel {
  constructor(
    public dateTime: Date,
    /** Only the leading blank tiles of a month grid are blank. */
    public isBlank = false,
  ) {}

  isToday(now: Date = new Date()): boolean {
    return isSameDay(this.dateTime, now);
  }

  /** The day's 23:59:10 local time, in whole seconds. */
  getLastSubmitTs(): number {
    const d = this.dateTime;
    return tsOfDate(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 10));
  }

  /** The tile's text in the date picker: the day of the month, "" for a blank tile. */
  getSelectTitle(): string {
    return this.isBlank ? "" : String(this.dateTime.getDate());
  }

  isCurrentMonth(now: Date = new Date()): boolean {
    return this.dateTime.getFullYear() === now.getFullYear() && this.dateTime.getMonth() === now.getMonth();
  }

  /** Calendar months between now and the day, whichever comes first. */
  monthsBetween(now: Date = new Date()): number {
    return Math.abs((now.getFullYear() - this.dateTime.getFullYear()) * 12 + now.getMonth() - this.dateTime.getMonth());
  }

  /** "今天", else "3月5日" without leading zeros. */
  getInputTitle(now: Date = new Date()): string {
    if (this.isToday(now)) return "今天";
    return `${this.dateTime.getMonth() + 1}月${this.dateTime.getDate()}日`;
  }
}

/** The bill input sheet's working model: made by the opener, changed by the sheet, handed back on success. */
export class LedgersInputBillModel {
  /** None means today. */
  day: LedgersSelectDateDayModel | undefined;
  /** None is sent as type id 1. */
  type: LedgerTypeModel | undefined;
  /** The amount exactly as typed on the amount keyboard. */
  moneyText = "";
  /** From the start of a submit until it fails; the sheet cannot be closed meanwhile. */
  submitting = false;
  note = "";
  dateChanged = false;

  /** The bill being edited; none for a new bill. */
  constructor(public bill?: LedgersBillDataModel) {}

  setUpdateDateTime(): void {
    this.dateChanged = true;
  }

  /** Fills the model from the bill when an edit sheet opens. */
  updateModelWithBillDataAndTypes(types: readonly LedgerTypeModel[]): void {
    const bill = this.bill;
    if (!bill) return;
    const type = types.find((t) => t.kind === "type" && t.classes_id === bill.classes_id);
    if (type) this.type = type;
    this.day = new LedgersSelectDateDayModel(bill.getDateTime(), false);
    this.moneyText = bill.money.replaceAll("-", "");
    this.note = bill.desc_str;
  }

  /** Writes a saved edit back into the bill; the type's name is looked up by id, not stored. */
  updateSuccessToBillData(ts: number, classesId: number, moneyText: string, note: string): void {
    const bill = this.bill;
    if (!bill) return;
    bill.created_at = ts;
    bill.classes_id = classesId;
    const amount = Number(moneyText);
    bill.money = amount > 0 ? `-${amount.toFixed(2)}` : `-${moneyText}`;
    bill.desc_str = note;
  }

  /** The type id sent with a save. */
  typeId(): number {
    return this.type?.classes_id ?? 1;
  }

  /** The time a new bill is handed to the save call: 0 for today (the call makes it now), else the day's 23:59:10; less one second. */
  newBillTs(now: Date = new Date()): number {
    const day = this.day;
    const ts = !day || day.isToday(now) ? 0 : day.getLastSubmitTs();
    return ts - 1;
  }

  /** The time an edit is saved with: the bill's own, or the newly picked day's. */
  editBillTs(now: Date = new Date()): number {
    const day = this.day;
    if (day && this.dateChanged) return day.isToday(now) ? nowTs() : day.getLastSubmitTs();
    return this.bill?.created_at ?? nowTs();
  }
}

/** "yyyy-MM-dd" of a day, for logs. */
export function dayText(day: LedgersSelectDateDayModel | undefined): string {
  return day ? formatDate(day.dateTime, "yyyy-MM-dd") : "today";
}
