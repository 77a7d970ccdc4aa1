import { isJsonMap } from "../../../utils/json_reader";

export const prizeBadge = "奖";

/** What a lottery-limit answer puts on the welfare item: a badge now, or a wait before it. */
export type LotteryBadge = { text: string; waitS?: number };

function whole(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/**
 * The badge for a "check_limit" answer, or null when the answer does not fit (the badge then stays
 * as it is). Rules in order: a count of 0 or 1 earns the badge; the daily limit reached shows none;
 * a waiting time that is over earns it; else none until the wait is over.
 */
export function lotteryBadge(result: unknown): LotteryBadge | null {
  if (!isJsonMap(result)) return null;
  const { now_ts: now, last_ts: last, interval_time: interval, num, max_number: max, is_push: push } = result;
  if (!whole(now) || !whole(last) || !whole(interval) || !whole(num) || !whole(max) || typeof push !== "boolean") return null;
  const remaining = last + interval - now;
  if (num === 0 || num === 1) return { text: prizeBadge };
  if (num >= max) return { text: "" };
  if (remaining <= 0) return { text: prizeBadge };
  return { text: "", waitS: remaining };
}

/** Whether a lottery entry answer puts the treasure item on the menu: only a true "is_show" does. */
export function showsTreasure(result: unknown): boolean {
  return isJsonMap(result) && result.is_show === true;
}
