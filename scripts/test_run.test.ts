/*
 * Checks how the test command turns runner results into an exit status and a closing summary. The
 * cases list fake runners as plain data; `runPlan` writes them to a plan file, starts
 * scripts/test.mjs on it in a child process, and hands back the exit status and printed lines that
 * the cases compare. Plan and reports live in a temporary folder made before each test and removed
 * after it, so no case reads a report left by another.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

// The test command itself, run on plans of tiny runners: each writes a Vitest-like JSON report
// (or none) and exits with a chosen status. The run must fail whenever a runner exits non-zero.

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "pvo-test-run-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

interface Runner {
  label: string;
  /** The report's counts; none: the runner writes no report. */
  report?: { numPassedTests: number; numFailedTests: number; numFailedTestSuites?: number };
  exit: number;
  needs?: string;
  /**
   * `false` leaves the report path out of the step, so the exit status alone decides. Omitting
   * `report` instead keeps the path but writes no file, which the command counts as one failure
   * even at exit 0.
   */
  counted?: boolean;
}

function runPlan(runners: Runner[]): { status: number | null; lines: string[] } {
  const steps = runners.map((runner, index) => {
    const report = join(dir, `report-${index}.json`);
    // Stringified twice: the inner call makes the JSON text, the outer one a JavaScript string
    // literal of it that can stand inside the `-e` program.
    const write = runner.report ? `require("fs").writeFileSync(${JSON.stringify(report)}, ${JSON.stringify(JSON.stringify(runner.report))});` : "";
    return {
      label: runner.label,
      command: process.execPath,
      args: ["-e", `${write} process.exit(${runner.exit});`],
      ...(runner.counted === false ? {} : { report }),
      ...(runner.needs ? { needs: runner.needs } : {}),
    };
  });
  const plan = join(dir, "plan.json");
  writeFileSync(plan, JSON.stringify(steps));
  // The script's path is relative, so the tests have to start in the repository's root.
  const result = spawnSync(process.execPath, ["scripts/test.mjs", "--plan", plan], { encoding: "utf8" });
  return { status: result.status, lines: result.stdout.trim().split("\n") };
}

const passing = { numPassedTests: 3, numFailedTests: 0 };

describe("the test command", () => {
  it("fails the run when a runner passes its tests but exits 1, and says which and why", () => {
    const { status, lines } = runPlan([
      { label: "unit tests", report: passing, exit: 0 },
      { label: "browser tests", report: passing, exit: 1 },
    ]);
    expect(status).toBe(1);
    // 3 + 3 passed tests; the one failure comes from the exit status, since neither report counts
    // any.
    expect(lines.at(-1)).toBe("tests: 6 passed, 1 failed");
    expect(lines.at(-2)).toMatch(/^browser tests: the runner exited with status 1 although its report counts no failed test/);
  });

  it.each([
    ["every runner passes and exits 0", [{ label: "a", report: passing, exit: 0 }], 0, "tests: 3 passed, 0 failed"],
    ["failed tests are counted once, not again for the exit status", [{ label: "a", report: { numPassedTests: 2, numFailedTests: 2 }, exit: 1 }], 1, "tests: 2 passed, 2 failed"],
    ["a suite that fails to load counts as failed", [{ label: "a", report: { numPassedTests: 2, numFailedTests: 0, numFailedTestSuites: 1 }, exit: 1 }], 1, "tests: 2 passed, 1 failed"],
    ["a runner that writes no report fails, even exiting 0", [{ label: "a", exit: 0 }], 1, "tests: 0 passed, 1 failed"],
    ["a step without a report fails on its exit status", [{ label: "type-check", exit: 2, counted: false }, { label: "a", report: passing, exit: 0 }], 1, "tests: 3 passed, 1 failed"],
    [
      "a step whose prerequisite failed is skipped",
      [{ label: "build", exit: 1, counted: false }, { label: "browser tests", report: passing, exit: 0, needs: "build" }],
      1,
      "tests: 0 passed, 1 failed",
    ],
  ] as [string, Runner[], number, string][])("%s", (_name, runners, status, summary) => {
    const run = runPlan(runners);
    expect(run.lines.at(-1)).toBe(summary);
    expect(run.status).toBe(status);
  });
});
