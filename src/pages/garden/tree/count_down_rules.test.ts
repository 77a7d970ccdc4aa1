/*
 * Pins the countdown arithmetic at the values where its text, status pushes or tick mode change.
 * _formatTime returns a text and also reports status changes through its handler, so the text
 * cases use status 3, at which it pushes nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { _computedWidth, _formatTime, startMode } from "./count_down_rules";

describe("_formatTime", () => {
  it.each([
    [18_000, "5小时0分"],
    [17_999, "4小时59分"],
    [7200, "2小时0分"],
    [7140, "1小时59分"],
    [3600, "1小时0分"],
    [3599, "0小时59分"],
    [120, "0小时2分"],
    [119, "0小时1分"],
    [61, "0小时1分"],
    [60, "60秒"],
    [1, "1秒"],
    [0, "成熟期"],
    [-1, "成熟期"],
  ])("%i seconds of a ripening tree read %s", (seconds, text) => {
    expect(_formatTime(seconds, { status: 3 }, () => undefined)).toBe(text);
  });

  // The handler here does not update the status, so status 1 at zero passes both checks. At -1 the
  // first push carries the raw seconds, the ripe one a fixed 0.
  it.each([
    // status, seconds, pushes
    [1, 10_801, []],
    [1, 10_800, [[2, 10_800]]],
    [2, 10_800, []],
    [2, 1, []],
    [2, 0, [[3, 0]]],
    [3, 0, []],
    // a young tree at zero crosses both thresholds at once
    [1, 0, [[2, 0], [3, 0]]],
    [1, -1, [[2, -1], [3, 0]]],
  ])("status %i at %i seconds pushes %j", (status, seconds, pushes) => {
    const handler = vi.fn();
    _formatTime(seconds, { status }, handler);
    expect(handler.mock.calls).toEqual(pushes);
  });
});

describe("the bar and the tick mode", () => {
  it.each([
    [18_000, 0],
    [9000, 31],
    [0, 62],
    // a server time above the full growth keeps the bar empty, not negative
    [20_000, 0],
  ])("%i seconds fill %f of the bar", (seconds, width) => {
    expect(_computedWidth(seconds)).toBeCloseTo(width);
  });

  // Speed shortens the interval, not the step: 60000 * 0.8 gives 48000 ms, still 60 seconds per
  // tick.
  it.each([
    [120, false, { intervalMs: 60_000, stepSeconds: 60 }],
    [119, false, { intervalMs: 1000, stepSeconds: 1 }],
    [3600, true, { intervalMs: 48_000, stepSeconds: 60 }],
    [50, true, { intervalMs: 800, stepSeconds: 1 }],
  ])("%i seconds with speed %s start at %j", (seconds, speed, mode) => {
    expect(startMode(seconds, speed)).toEqual(mode);
  });
});
