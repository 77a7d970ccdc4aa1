/*
 * Checks the day word for pairs of local times around both clock changes, a year's end and a date
 * ahead, then with a shorter reach. The zone is set before the table below is built, because its
 * dates are made while the tests are being collected.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dayWord } from "./day_text";

// New York changed its clocks on 10 March 2024 (a 23-hour day) and 3 November 2024 (25 hours).
process.env.TZ = "America/New_York";
afterEach(() => {
  process.env.TZ = "America/New_York";
});

/**
 * Months count from 1 here: local(3, 10) is 10 March.
 */
const local = (m: number, d: number, h = 0, min = 0) => new Date(2024, m - 1, d, h, min);

describe("dayWord", () => {
  // Elapsed hours would mislead: 10 March 00:10 to 11 March 00:30 is 23 h 20 min, and 2 November
  // 00:10 to 3 November 23:30 is 48 h 20 min, yet both are yesterday.
  it.each([
    ["the same day", local(3, 11, 0, 5), local(3, 11, 0, 30), "今天"],
    ["after the 23-hour day, early", local(3, 10, 0, 10), local(3, 11, 0, 30), "昨天"],
    ["two days before the 23-hour day's end", local(3, 9, 23, 40), local(3, 11, 0, 30), "前天"],
    ["three days back", local(3, 8, 23, 59), local(3, 11, 0, 30), ""],
    ["late on the 25-hour day", local(11, 2, 0, 10), local(11, 3, 23, 30), "昨天"],
    ["the day before that", local(11, 1, 23, 50), local(11, 3, 23, 30), "前天"],
    ["across a year", local(12, 31, 23, 0), new Date(2025, 0, 1, 0, 5), "昨天"],
    ["a date ahead of now", local(3, 12, 8), local(3, 11, 9), ""],
  ])("%s", (_, date, now, word) => {
    expect(dayWord(date, now)).toBe(word);
  });

  it("goes back only as far as asked", () => {
    expect(dayWord(local(3, 9, 12), local(3, 11, 12), 1)).toBe("");
    expect(dayWord(local(3, 10, 12), local(3, 11, 12), 0)).toBe("");
  });
});
