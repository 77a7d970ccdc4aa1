const two = (n: number): string => String(n).padStart(2, "0");

/** A blessing's time, Unix seconds, in the device's local time as "MM-dd HH:mm". */
export function blessTimeText(createdAt: number): string {
  const d = new Date(createdAt * 1000);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
