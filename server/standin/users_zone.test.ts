import { describe, expect, it } from "vitest";
import { checkZone, usersZone, zonedTime } from "./users_zone";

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

  it("reads midnight as hour 0, summer time included", () => {
    expect(zonedTime(Date.UTC(2024, 6, 1, 22, 0) / 1000, "Europe/Berlin")).toEqual({ year: 2024, month: 7, day: 2, hour: 0, minute: 0 });
  });
});
