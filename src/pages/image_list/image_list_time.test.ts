/*
 * Checks the day labels of getDateString against a table of dates and reference times, in the zone
 * named by clockChangeZone.
 */
import { describe, expect, it } from "vitest";
import { clockChangeLabels, clockChangeZone } from "../../test_support/clock_change_days";
import { getDateString } from "./image_list_time";

process.env.TZ = clockChangeZone;

describe("getDateString around a clock change", () => {
  it.each(clockChangeLabels())("%s", (_name, date, now, expected) => {
    expect(getDateString(date, now.getTime())).toBe(expected);
  });
});
