// Day words for times shown to the user, from the local calendar fields. Never a step of 24
// hours: on the days the clocks change a day has 23 or 25 of them.

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The same local calendar day as `date`, shifted by `days` calendar days, at midnight. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const dayWords = ["今天", "昨天", "前天"] as const;

/**
 * "今天", "昨天" or "前天" when `date` falls that many calendar days before `now`, going back at
 * most `furthest` days; "" for any other day.
 */
export function dayWord(date: Date, now: Date, furthest: 0 | 1 | 2 = 2): string {
  for (let days = 0; days <= furthest; days++) {
    if (isSameDay(date, addCalendarDays(now, -days))) return dayWords[days];
  }
  return "";
}
