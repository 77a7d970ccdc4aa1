// The whole test run: type-check, lint, unit tests, build, browser tests. The last line is the summary
// that CI reads: "tests: N passed, N failed". The run fails when any runner exits non-zero, whatever
// its report counts. `--plan <file>` runs the steps of a JSON file instead (the script's own test).
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { runSteps, summaryLine } from "./test_steps.mjs";

const results = ".test-results";

function defaultPlan() {
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });
  const vitest = (report, ...args) => ({
    command: "npx",
    args: ["vitest", "run", ...args, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`],
    report,
  });
  return [
    { label: "type-check", command: "npx", args: ["tsc", "--noEmit", "-p", "tsconfig.json"] },
    { label: "lint", command: "npx", args: ["eslint", ".", "--max-warnings=0"] },
    { label: "unit tests", ...vitest(`${results}/unit.json`) },
    { label: "build", command: "npx", args: ["vite", "build", "--logLevel", "warn"] },
    { label: "browser tests", needs: "build", ...vitest(`${results}/e2e.json`, "--config", "vitest.e2e.config.ts") },
  ];
}

const planFlag = process.argv.indexOf("--plan");
const plan = planFlag >= 0 ? JSON.parse(readFileSync(process.argv[planFlag + 1], "utf8")) : defaultPlan();
const outcome = runSteps(plan);
console.log("");
for (const problem of outcome.problems) console.log(problem);
console.log(summaryLine(outcome));
process.exit(outcome.failed === 0 ? 0 : 1);
