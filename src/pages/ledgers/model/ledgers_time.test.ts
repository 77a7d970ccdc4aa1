/*
 * Pins the ledger's time rules: the last second of a month, the shift of a submitted time, the day
 * titles and the reading of year and month text. Results depend on the process's local zone, so it
 * is fixed at load and set again after each test, which lets single tests move to New York for its
 * clock changes. Month ends are compared as formatted local text, so those cases lean on
 * formatDate as well.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  currentMonthLastTs,
  dayTitle,
  formatDate,
  monthLastTs,
  parseYearMonth,
  submitBillTsUpdate,
} from "./ledgers_time";

process.env.TZ = "Asia/Shanghai";
afterEach(() => {
  process.env.TZ = "Asia/Shanghai";
});

/**
 * Takes a one-based month, unlike monthLastTs, whose month index starts at 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0): Date => new Date(y, m - 1, d, h, min, s);
/**
 * Gives whole seconds because the dates built by local() carry no milliseconds.
 */
const ts = (date: Date): number => date.getTime() / 1000;

describe("month end", () => {
  it.each([
    ["1 Feb 2024", local(2024, 2, 1, 0, 0, 1), "2024-02-29 23:59:59"],
    ["29 Feb 2024", local(2024, 2, 29, 23, 59, 59), "2024-02-29 23:59:59"],
    ["a day of Feb 2023", local(2023, 2, 14, 12), "2023-02-28 23:59:59"],
    ["31 Dec 2023", local(2023, 12, 31, 23, 0), "2023-12-31 23:59:59"],
    ["1 Jan 2024", local(2024, 1, 1), "2024-01-31 23:59:59"],
    ["30 Apr 2024", local(2024, 4, 30, 8), "2024-04-30 23:59:59"],
  ])("on %s is %s local", (_, now, end) => {
    const last = currentMonthLastTs(now);
    expect(Number.isInteger(last)).toBe(true);
    expect(formatDate(new Date(last * 1000), "yyyy-MM-dd HH:mm:ss")).toBe(end);
  });

  it("keeps 23:59:59 on a month that ends after a clock change", () => {
    process.env.TZ = "America/New_York";
    // March 2024 changed to summer time on the 10th; the month still ends at 23:59:59 local.
    expect(formatDate(new Date(monthLastTs(2024, 2) * 1000), "yyyy-MM-dd HH:mm:ss")).toBe("2024-03-31 23:59:59");
  });
});

describe("submitted time", () => {
  // Only the exact reading 23:59:59 is moved, to 23:59:55. The neighbours one second either side,
  // and 23:59:09, must come back unchanged.
  it.each([
    ["23:59:59", local(2024, 3, 5, 23, 59, 59), -4],
    ["23:59:58", local(2024, 3, 5, 23, 59, 58), 0],
    ["00:00:00", local(2024, 3, 6), 0],
    ["23:59:09", local(2024, 3, 5, 23, 59, 9), 0],
  ])("a time reading %s moves by %i s", (_, date, shift) => {
    expect(submitBillTsUpdate(ts(date))).toBe(ts(date) + shift);
  });
});

describe("day title", () => {
  const now = local(2024, 3, 5, 10, 30); // a Tuesday

  // Both ends of a day are covered, so the tag has to come from the calendar date and not from
  // hours elapsed. The same weekday a week ago and the same date a year ago must still show a
  // weekday.
  it.each([
    ["today at midnight", local(2024, 3, 5), "03月05日 今天"],
    ["today late", local(2024, 3, 5, 23, 59, 59), "03月05日 今天"],
    ["the day before at 23:59:59", local(2024, 3, 4, 23, 59, 59), "03月04日 昨天"],
    ["the day before at midnight", local(2024, 3, 4), "03月04日 昨天"],
    ["two days ago", local(2024, 3, 3, 12), "03月03日 星期日"],
    ["a week ago, same weekday", local(2024, 2, 27, 10, 30), "02月27日 星期二"],
    ["last year's same date", local(2023, 3, 5, 10), "03月05日 星期日"],
  ])("%s gives %s", (_, date, title) => {
    expect(dayTitle(date, now)).toBe(title);
  });

  it("finds yesterday by the calendar across the start of summer time", () => {
    process.env.TZ = "America/New_York";
    // 10 March 2024 was 23 hours long there: 86,400 s before 11 March 00:30 is 9 March 23:30.
    const justAfterMidnight = new Date(2024, 2, 11, 0, 30);
    // The second case, 9 March 23:40, is only 23 hours 50 minutes before now, yet it lies two
    // calendar days back and gets its weekday.
    expect(dayTitle(new Date(2024, 2, 10, 0, 10), justAfterMidnight)).toBe("03月10日 昨天");
    expect(dayTitle(new Date(2024, 2, 9, 23, 40), justAfterMidnight)).toBe("03月09日 星期六");
  });

  it("finds yesterday by the calendar across the end of summer time", () => {
    process.env.TZ = "America/New_York";
    // 3 November 2024 was 25 hours long: 86,400 s before 23:30 that day is still 3 November.
    const lateThatDay = new Date(2024, 10, 3, 23, 30);
    expect(dayTitle(new Date(2024, 10, 2, 12), lateThatDay)).toBe("11月02日 昨天");
  });
});

describe("year and month text", () => {
  // Month 13 and month 0 fit the text pattern and fail the range check; the other null cases fail
  // the pattern itself.
  it.each([
    ["2024年3月", { year: 2024, monthIndex: 2 }],
    ["2024年03月", { year: 2024, monthIndex: 2 }],
    ["2023年12月", { year: 2023, monthIndex: 11 }],
    ["2024年13月", null],
    ["2024年0月", null],
    ["2024年全部", null],
    ["24年3月", null],
    ["", null],
  ])("%s reads as %j", (text, expected) => {
    expect(parseYearMonth(text)).toEqual(expected);
  });
});
