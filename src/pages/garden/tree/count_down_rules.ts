import type { TreeMap } from "../state/tree_state";

// The ripening countdown's arithmetic: texts, bar width and tick modes.

export const totalSeconds = 18_000;
export const growingThreshold = 10_800;
export const barLength = 62;
/** From this many seconds up the countdown ticks once a minute. */
export const minuteModeFrom = 120;
export const speedFactor = 0.8;

export type StatusHandler = (status: number, seconds: number) => void;

export interface TickMode {
  intervalMs: number;
  stepSeconds: number;
}

function statusOf(plotMap: Pick<TreeMap, "status">): number {
  return typeof plotMap.status === "number" ? plotMap.status : 0;
}

/**
 * The text for `s` seconds left. Crossing three hours moves a young tree to status 2, and
 * reaching zero makes it ripe (status 3), through `handler`.
 */
export function _formatTime(s: number, plotMap: Pick<TreeMap, "status">, handler: StatusHandler): string {
  if (s <= growingThreshold && statusOf(plotMap) < 2) handler(2, s);
  const hours = Math.trunc(s / 60 / 60);
  if (hours >= 1) return `${hours}小时${Math.trunc(s / 60) % 60}分`;
  if (s > 60) return `0小时${Math.trunc(s / 60)}分`;
  if (s > 0) return `${s}秒`;
  if (statusOf(plotMap) < 3) handler(3, 0);
  return "成熟期";
}

/** Filled width of the bar, design pixels: empty at 18000 s, full at 0. */
export function _computedWidth(s: number): number {
  // A server time above the full growth would give a negative width: the bar stays empty then.
  return (Math.min(totalSeconds, Math.max(0, totalSeconds - s)) / totalSeconds) * barLength;
}

/** The tick mode a countdown starts in. */
export function startMode(seconds: number, useSpeed: boolean): TickMode {
  const mode = seconds >= minuteModeFrom ? { intervalMs: 60_000, stepSeconds: 60 } : { intervalMs: 1000, stepSeconds: 1 };
  if (useSpeed) mode.intervalMs = Math.trunc(mode.intervalMs * speedFactor);
  return mode;
}

/** The second mode of the last two minutes. */
export function secondMode(useSpeed: boolean): TickMode {
  return { intervalMs: useSpeed ? 800 : 1000, stepSeconds: 1 };
}
