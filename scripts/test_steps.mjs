// Runs the steps of a test run and counts them. A step passes only when its runner exits with 0:
// a runner can report every test passed and still exit non-zero (an unhandled rejection, an error
// thrown after a test ended, a worker that crashed), and that is a failure of the run.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

/**
 * @typedef {object} Step
 * @property {string} label
 * @property {string} command
 * @property {string[]} args
 * @property {string} [report] a Vitest JSON report the runner writes; its tests are counted
 * @property {string} [needs] the label of a step that must have passed, else this one is skipped
 */

/** Counts of one report; `undefined` when it cannot be read. */
function readReport(file) {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    const passed = report.numPassedTests ?? 0;
    let failed = report.numFailedTests ?? 0;
    // A suite that fails to load has no tests to count but is still a failure.
    if ((report.numFailedTestSuites ?? 0) > 0 && failed === 0) failed = report.numFailedTestSuites;
    return { passed, failed };
  } catch {
    return undefined;
  }
}

function exitText(result) {
  if (result.error) return `could not start (${result.error.message})`;
  if (result.signal) return `was stopped by ${result.signal}`;
  return `exited with status ${result.status}`;
}

/**
 * Runs `steps` in order and returns the counts with one line per problem found. `stdio` is
 * passed to every runner ("inherit" shows their output).
 * @param {Step[]} steps
 * @returns {{ passed: number, failed: number, problems: string[] }}
 */
export function runSteps(steps, { stdio = "inherit", log = console.log } = {}) {
  let passed = 0;
  let failed = 0;
  const problems = [];
  const passedSteps = new Set();
  for (const step of steps) {
    if (step.needs && !passedSteps.has(step.needs)) {
      problems.push(`${step.label}: skipped, because ${step.needs} failed`);
      continue;
    }
    log(`\n=== ${step.label} ===`);
    const result = spawnSync(step.command, step.args, { stdio, env: process.env });
    const exitedCleanly = !result.error && result.status === 0;
    if (!step.report) {
      if (exitedCleanly) passedSteps.add(step.label);
      else {
        failed += 1;
        problems.push(`${step.label}: failed, the runner ${exitText(result)}`);
      }
      continue;
    }
    const counts = readReport(step.report);
    if (!counts) {
      failed += 1;
      problems.push(`${step.label}: its report ${step.report} could not be read; the runner ${exitText(result)}`);
      continue;
    }
    passed += counts.passed;
    failed += counts.failed;
    if (exitedCleanly) {
      if (counts.failed === 0) passedSteps.add(step.label);
    } else if (counts.failed === 0) {
      failed += 1;
      problems.push(
        `${step.label}: the runner ${exitText(result)} although its report counts no failed test ` +
          "(an error outside a test, such as an unhandled rejection or an error after a test ended: see its output above)",
      );
    }
  }
  return { passed, failed, problems };
}

/** The last line of a run, which CI reads. */
export function summaryLine({ passed, failed }) {
  return `tests: ${passed} passed, ${failed} failed`;
}
