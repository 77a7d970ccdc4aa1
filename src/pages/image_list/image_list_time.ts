// Day labels and times of the photo track, in local time.

const two = (n: number): string => String(n).padStart(2, "0");

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Both times (seconds) fall on the same local calendar day. */
export function isSameDay(a: number, b: number): boolean {
  return sameDate(new Date(a * 1000), new Date(b * 1000));
}

/** "今天", "昨天", "前天", else "MM-dd" without a year. */
export function getDateString(date: Date, nowMs: number = Date.now()): string {
  if (sameDate(date, new Date(nowMs))) return "今天";
  if (sameDate(date, new Date(nowMs - 86_400_000))) return "昨天";
  if (sameDate(date, new Date(nowMs - 172_800_000))) return "前天";
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:mm" on a 24-hour clock. */
export function clockTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
