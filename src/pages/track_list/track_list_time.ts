// The activity list's time label, in local time.

const two = (n: number): string => String(n).padStart(2, "0");

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today "HH:mm", "昨天", "前天", this year "MM-dd", else "yy-MM-dd". */
export function timeFormat(seconds: number, nowMs: number = Date.now()): string {
  const date = new Date(seconds * 1000);
  const now = new Date(nowMs);
  if (sameDate(date, now)) return `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (sameDate(date, new Date(nowMs - 86_400_000))) return "昨天";
  if (sameDate(date, new Date(nowMs - 172_800_000))) return "前天";
  const day = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  if (date.getFullYear() === now.getFullYear()) return day;
  return `${two(date.getFullYear() % 100)}-${day}`;
}
