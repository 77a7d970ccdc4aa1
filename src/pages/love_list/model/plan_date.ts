const pad2 = (n: number): string => String(n).padStart(2, "0");

/** "yyyy年MM月dd日" of a time in seconds, in local time. */
export function planDateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
