import { describe, expect, it } from "vitest";
import { trendTimeFormat } from "./trend_time_format";

// Local time: the cases are built from local dates. The zone is one that changes its clocks.
process.env.TZ = "America/New_York";
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;
const now = at(2024, 6, 18, 10, 0) * 1000;

describe("trendTimeFormat", () => {
  it.each([
    ["earlier the same day", at(2024, 6, 18, 8, 3), "08:03"],
    ["just after midnight today", at(2024, 6, 18, 0, 0), "00:00"],
    ["late yesterday", at(2024, 6, 17, 23, 59), "昨天"],
    ["the day before yesterday at midnight", at(2024, 6, 16, 0, 0), "前天"],
    ["three days ago", at(2024, 6, 15, 12, 0), "6-15"],
    ["a single-digit month and day", at(2024, 5, 5, 9, 0), "5-05"],
    ["the same day last year", at(2023, 6, 18, 10, 0), "6-18"],
    ["December", at(2023, 12, 18, 10, 0), "12-18"],
  ])("%s", (_, seconds, expected) => {
    expect(trendTimeFormat(seconds, now)).toBe(expected);
  });

  it.each([
    // 10 March 2024 was 23 hours long: 24 hours before 11 March 00:30 is already 9 March.
    ["the day of the spring change", at(2024, 3, 10, 12), at(2024, 3, 11, 0, 30), "昨天"],
    ["the day before it", at(2024, 3, 9, 12), at(2024, 3, 11, 0, 30), "前天"],
    // 3 November 2024 was 25 hours long: 24 hours before 23:30 that day is still 3 November.
    ["the day before the autumn change", at(2024, 11, 2, 12), at(2024, 11, 3, 23, 30), "昨天"],
  ])("goes by the calendar where the clocks change: %s", (_, seconds, nowSeconds, expected) => {
    expect(trendTimeFormat(seconds, nowSeconds * 1000)).toBe(expected);
  });
});
