/*
 * Checks that blank or missing settings fall back to Asia/Shanghai, that an unknown zone throws,
 * and that clock fields and day starts follow each zone's offset.
 */
import { describe, expect, it } from "vitest";
import { checkZone, usersZone, zonedMidnight, zonedTime } from "./users_zone";

describe("the users' zone", () => {
  it.each([
    [{}, "Asia/Shanghai"],
    [{ STANDIN_TZ: " " }, "Asia/Shanghai"],
    [{ STANDIN_TZ: "Europe/Berlin" }, "Europe/Berlin"],
  ])("is %j's setting, with a default", (env, zone) => {
    expect(usersZone(env)).toBe(zone);
  });

  it("refuses a zone this machine does not know", () => {
    expect(() => checkZone("Mars/Olympus")).toThrow(RangeError);
  });

  // At UTC+2, 22:00 UTC on 1 July is 00:00 on 2 July in Berlin, and the hour must read 0, not 24.
  it("reads midnight as hour 0, summer time included", () => {
    expect(zonedTime(Date.UTC(2024, 6, 1, 22, 0) / 1000, "Europe/Berlin")).toEqual({ year: 2024, month: 7, day: 2, hour: 0, minute: 0 });
  });

  // Berlin's 31 March still begins at UTC+1, hence 23:00 UTC the day before.
  it.each([
    ["Asia/Shanghai", 2021, 3, 1, Date.UTC(2021, 1, 28, 16)],
    ["UTC", 2021, 3, 1, Date.UTC(2021, 2, 1)],
    ["Europe/Berlin", 2024, 3, 31, Date.UTC(2024, 2, 30, 23)],
    ["America/New_York", 2024, 11, 3, Date.UTC(2024, 10, 3, 4)],
  ])("finds the first second of a day in %s, on days the offset changes too", (zone, y, m, d, utcMs) => {
    expect(zonedMidnight(y, m, d, zone)).toBe(utcMs / 1000);
  });
});
