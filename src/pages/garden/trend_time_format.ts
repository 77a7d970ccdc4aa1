import { dayWord } from "../../utils/day_text";

// The time text of an orchard trend row: "HH:mm" today, "昨天", "前天", else "M-dd" (no year).

const two = (n: number) => String(n).padStart(2, "0");

export function trendTimeFormat(seconds: number, nowMs: number = Date.now()): string {
  const t = new Date(seconds * 1000);
  const word = dayWord(t, new Date(nowMs));
  if (word === "今天") return `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (word !== "") return word;
  return `${t.getMonth() + 1}-${two(t.getDate())}`;
}
