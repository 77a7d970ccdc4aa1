// The time text of an orchard trend row: "HH:mm" today, "昨天", "前天", else "M-dd" (no year).

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, "0");

export function trendTimeFormat(seconds: number, nowMs: number = Date.now()): string {
  const t = new Date(seconds * 1000);
  const now = new Date(nowMs);
  if (sameDay(t, now)) return `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (sameDay(t, new Date(nowMs - 86_400_000))) return "昨天";
  if (sameDay(t, new Date(nowMs - 172_800_000))) return "前天";
  return `${t.getMonth() + 1}-${two(t.getDate())}`;
}
