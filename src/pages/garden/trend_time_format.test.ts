import { describe, expect, it } from "vitest";
import { trendTimeFormat } from "./trend_time_format";

// Local time: the cases are built from local dates, so they hold in any time zone.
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
});
