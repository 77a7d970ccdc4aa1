// Day labels around New York's clock changes: 10 March 2024 has 23 hours, 3 November 2024 has 25.
// Call after setting process.env.TZ = "America/New_York": the dates are built in the local zone.

export const clockChangeZone = "America/New_York";

/** [case, shown date, now, label]: the label a "昨天"/"前天"/"MM-dd" formatter gives this year. */
export function clockChangeLabels(): [string, Date, Date, string][] {
  const at = (m: number, d: number, h: number, min = 0) => new Date(2024, m - 1, d, h, min);
  return [
    ["the day after the 23-hour day, early", at(3, 10, 10), at(3, 11, 0, 30), "昨天"],
    ["two days before, late", at(3, 9, 23, 40), at(3, 11, 0, 30), "前天"],
    ["three days before", at(3, 8, 23, 50), at(3, 11, 0, 30), "03-08"],
    ["late on the 25-hour day", at(11, 2, 0, 10), at(11, 3, 23, 30), "昨天"],
    ["two days before the 25-hour day's end", at(11, 1, 23, 50), at(11, 3, 23, 30), "前天"],
  ];
}
