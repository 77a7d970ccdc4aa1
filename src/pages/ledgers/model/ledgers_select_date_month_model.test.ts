/*
 * Pins how the date picker's month model lays out a month and lists months, and how the day model
 * counts the months between two dates. Dates are built from local calendar fields, so the zone is
 * fixed before any test runs, and the one test that switches it puts it back in a finally block.
 */
import { describe, expect, it } from "vitest";
import { LedgersSelectDateDayModel } from "./ledgers_input_bill_model";
import { LedgersSelectDateMonthModel } from "./ledgers_select_date_month_model";

process.env.TZ = "Asia/Shanghai";

/**
 * Takes the month as people write it, 1 to 12; Date counts months from 0.
 */
const month = (y: number, m: number) => new LedgersSelectDateMonthModel(new Date(y, m - 1, 1));

describe("the date picker's months", () => {
  it.each([
    ["starting on a Sunday (Sep 2024)", 2024, 9, 0, 30, 5],
    ["starting on a Saturday, 30 days (Jun 2024)", 2024, 6, 6, 30, 6],
    ["31 days from a Friday (Mar 2024)", 2024, 3, 5, 31, 6],
    ["a 28-day February from a Sunday (Feb 2015)", 2015, 2, 0, 28, 4],
  ])("%s", (_what, y, m, blanks, days, rows) => {
    const model = month(y, m);
    expect(model.days.filter((d) => d.isBlank)).toHaveLength(blanks);
    expect(model.days.filter((d) => !d.isBlank).map((d) => d.dateTime.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // June 2024 has 6 blanks and 30 days, 36 tiles, so a sixth row opens for the last one.
    // February 2015 fills exactly 28 tiles and must not gain an empty fifth row: 4 * 54 + 3 * 7 +
    // 10 = 247.
    expect(model.getDayHeight()).toBe(rows * 54 + (rows - 1) * 7 + 10);
  });

  it("gives 369 for a 30-day month from a Saturday", () => {
    expect(month(2024, 6).getDayHeight()).toBe(369);
  });

  it("builds every tile at its local midnight, also across a clock change", () => {
    process.env.TZ = "America/New_York";
    try {
      const march = month(2024, 3);
      const tiles = march.days.filter((d) => !d.isBlank);
      // Clocks there went forward on 10 March 2024. Steps of 24 hours would put every later tile
      // at 01:00, so the hour is checked with the day.
      expect(tiles.map((d) => [d.dateTime.getDate(), d.dateTime.getHours()])).toEqual(Array.from({ length: 31 }, (_, i) => [i + 1, 0]));
    } finally {
      process.env.TZ = "Asia/Shanghai";
    }
  });

  it("lists the current month and the 36 before it, newest first, titled yyyy-MM", () => {
    const months = LedgersSelectDateMonthModel.get36MonthModel(new Date(2024, 2, 15, 10));
    expect(months).toHaveLength(37);
    // Index 14 crosses a year: 14 % 12 takes March back to January and floor(14 / 12) takes 2024
    // to 2023.
    expect([months[0]!.getTitle(), months[1]!.getTitle(), months[2]!.getTitle(), months[14]!.getTitle(), months[36]!.getTitle()]).toEqual([
      "2024-03", "2024-02", "2024-01", "2023-01", "2021-03",
    ]);
  });

  // Only year and month count, not elapsed days: 31 January to 15 March is 2, and 1 February 2023
  // is 12 + 1 = 13.
  it.each([
    [new Date(2024, 2, 5), 0, true],
    [new Date(2024, 0, 31), 2, false],
    [new Date(2023, 1, 1), 13, false],
    [new Date(2020, 2, 1), 48, false],
  ])("counts the calendar months to %s as %i", (date, between, current) => {
    const day = new LedgersSelectDateDayModel(date);
    const now = new Date(2024, 2, 15, 10);
    expect([day.monthsBetween(now), day.isCurrentMonth(now)]).toEqual([between, current]);
  });
});
