import { expect, it } from "vitest";

// A rule's table of cases, the house's way of testing a pure rule. Test code only.

/**
 * One test per row, titled by `title` with the row's cells (as `it.each` formats them): the rule
 * given the row's leading cells gives its last one, the same value (`toBe`).
 */
export function ruleTable<A extends unknown[], R>(title: string, rule: (...args: A) => R, rows: readonly [...A, R][]): void {
  it.each(rows as unknown as unknown[][])(title, (...row) => {
    expect(rule(...(row.slice(0, -1) as A))).toBe(row.at(-1));
  });
}
