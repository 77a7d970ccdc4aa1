import { addCalendarDays, formatDate } from "./ledgers_time";
import { LedgersSelectDateDayModel } from "./ledgers_input_bill_model";

/** One month of the date picker: its first day at 00:00 local and its grid's tiles. */
export class LedgersSelectDateMonthModel {
  static readonly mainAxisSpacing = 7;
  static readonly crossAxisSpacing = 7;
  days: LedgersSelectDateDayModel[] = [];

  constructor(readonly firstDay: Date) {
    this.buildDays();
  }

  /** The current month and the 36 before it, newest first. */
  static get36MonthModel(now: Date = new Date()): LedgersSelectDateMonthModel[] {
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const months = [new LedgersSelectDateMonthModel(first)];
    for (let i = 1; i <= 36; i++) months.push(new LedgersSelectDateMonthModel(LedgersSelectDateMonthModel.calculateDateMonthsAgo(first, i)));
    return months;
  }

  /** The same day and time of day `n` months earlier. */
  static calculateDateMonthsAgo(date: Date, n: number): Date {
    let month = date.getMonth() + 1 - (n % 12);
    let year = date.getFullYear() - Math.floor(n / 12);
    if (month < 1) {
      month += 12;
      year -= 1;
    }
    return new Date(year, month - 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds());
  }

  /**
   * A tile per day, each at its own local midnight (by calendar, so a day of 23 or 25 hours stays
   * one tile), after one blank per weekday before the first (Sunday first).
   */
  buildDays(): void {
    const y = this.firstDay.getFullYear();
    const m = this.firstDay.getMonth();
    const count = new Date(y, m + 1, 0).getDate();
    const days: LedgersSelectDateDayModel[] = [];
    for (let k = 0; k < count; k++) days.push(new LedgersSelectDateDayModel(addCalendarDays(this.firstDay, k), false));
    const blanks = this.firstDay.getDay();
    for (let i = 0; i < blanks; i++) days.unshift(new LedgersSelectDateDayModel(this.firstDay, true));
    this.days = days;
  }

  getTitle(): string {
    return formatDate(this.firstDay, "yyyy-MM");
  }

  static getDayWidth(): number {
    return 42 * 7 + LedgersSelectDateMonthModel.crossAxisSpacing * 6;
  }

  getDayHeight(): number {
    const rows = Math.ceil(this.days.length / 7);
    return rows * 54 + (rows - 1) * LedgersSelectDateMonthModel.mainAxisSpacing + 10;
  }

  /** The month's block in the picker's list: gap, title, gap and grid, in design pixels. */
  getBlockHeight(): number {
    return 10 + 20 + 15 + this.getDayHeight();
  }
}
