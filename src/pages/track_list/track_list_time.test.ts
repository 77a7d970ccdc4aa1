/*
 * Checks the activity list's time label for moments around a clock change, passing in the current
 * time.
 */
import { describe, expect, it } from "vitest";
import { clockChangeLabels, clockChangeZone } from "../../test_support/clock_change_days";
import { timeFormat } from "./track_list_time";

// The label reads local hours and days, so the zone must be set before the cases run.
process.env.TZ = clockChangeZone;

describe("timeFormat around a clock change", () => {
  it.each(clockChangeLabels())("%s", (_name, date, now, expected) => {
    expect(timeFormat(Math.trunc(date.getTime() / 1000), now.getTime())).toBe(expected);
  });
});
