// Day labels and times of the photo track, in local time.

import { dayWord, isSameDay as isSameDate } from "../../utils/day_text";

const two = (n: number): string => String(n).padStart(2, "0");

/** Both times (seconds) fall on the same local calendar day. */
export function isSameDay(a: number, b: number): boolean {
  return isSameDate(new Date(a * 1000), new Date(b * 1000));
}

/** "今天", "昨天", "前天", else "MM-dd" without a year. */
export function getDateString(date: Date, nowMs: number = Date.now()): string {
  return dayWord(date, new Date(nowMs)) || `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:mm" on a 24-hour clock. */
export function clockTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
