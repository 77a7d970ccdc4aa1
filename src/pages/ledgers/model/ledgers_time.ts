import { dayWord } from "../../../utils/day_text";

// The ledger's time rules. Times are whole seconds since the epoch, always read in local time;
// calendar steps go through the date fields so days that are not 24 hours long stay right.

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** The local date of a time in seconds. */
export function dateOfTs(ts: number): Date {
  return new Date(ts * 1000);
}

/** Whole seconds of a date, the remainder dropped. */
export function tsOfDate(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

export function nowTs(): number {
  return tsOfDate(new Date());
}

type DatePart = string | ((date: Date) => string);

const fieldTexts: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, "0"),
  MM: (date) => pad2(date.getMonth() + 1),
  dd: (date) => pad2(date.getDate()),
  HH: (date) => pad2(date.getHours()),
  mm: (date) => pad2(date.getMinutes()),
  ss: (date) => pad2(date.getSeconds()),
};

// Every row and the band format dates while the list is drawn: each pattern is split once.
const patternParts = new Map<string, DatePart[]>();

function partsOf(pattern: string): DatePart[] {
  let parts = patternParts.get(pattern);
  if (!parts) {
    parts = pattern.split(/(yyyy|MM|dd|HH|mm|ss)/).map((piece, i) => (i % 2 === 1 ? fieldTexts[piece]! : piece));
    patternParts.set(pattern, parts);
  }
  return parts;
}

/** Formats with the fields yyyy, MM, dd, HH, mm, ss in local time; other characters stay. */
export function formatDate(date: Date, pattern: string): string {
  let text = "";
  for (const part of partsOf(pattern)) text += typeof part === "string" ? part : part(date);
  return text;
}

/** The last second (23:59:59 local) of the month of `year` and zero-based `monthIndex`. */
export function monthLastTs(year: number, monthIndex: number): number {
  // Day 0 of the following month is the last day of this one.
  return tsOfDate(new Date(year, monthIndex + 1, 0, 23, 59, 59));
}

/** The current month's last second. */
export function currentMonthLastTs(now: Date = new Date()): number {
  return monthLastTs(now.getFullYear(), now.getMonth());
}

/** A submitted time that reads 23:59:59 locally moves back four seconds. */
export function submitBillTsUpdate(ts: number): number {
  const text = formatDate(dateOfTs(ts), "HH:mm:ss");
  const result = text === "23:59:59" ? ts - 4 : ts;
  console.log("_submitBillTsUpdate:", ts, "->", result);
  return result;
}

export { addCalendarDays, isSameDay } from "../../../utils/day_text";

/** Reads "2024年3月" or "2024年03月"; null when the text is not of that form or not a month. */
export function parseYearMonth(text: string): { year: number; monthIndex: number } | null {
  const match = /^(\d{4})年(\d{1,2})月$/.exec(text);
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return { year: Number(match[1]), monthIndex: month - 1 };
}

const weekdays = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/** "MM月dd日 " followed by "今天", "昨天" or the weekday. */
export function dayTitle(date: Date, now: Date = new Date()): string {
  const tag = dayWord(date, now, 1) || (weekdays[date.getDay()] ?? "");
  return `${formatDate(date, "MM月dd日")} ${tag}`;
}
