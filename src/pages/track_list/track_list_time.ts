// The activity list's time label, in local time.

import { dayWord, isSameDay } from "../../utils/day_text";

const two = (n: number): string => String(n).padStart(2, "0");

/** Today "HH:mm", "昨天", "前天", this year "MM-dd", else "yy-MM-dd". */
export function timeFormat(seconds: number, nowMs: number = Date.now()): string {
  const date = new Date(seconds * 1000);
  const now = new Date(nowMs);
  if (isSameDay(date, now)) return `${two(date.getHours())}:${two(date.getMinutes())}`;
  const word = dayWord(date, now);
  if (word) return word;
  const day = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  if (date.getFullYear() === now.getFullYear()) return day;
  return `${two(date.getFullYear() % 100)}-${day}`;
}
