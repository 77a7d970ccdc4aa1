// The whole test run: type-check, unit tests, build, browser tests. The last line is the summary
// that CI reads: "tests: N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";

const results = ".test-results";
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  return result.status === 0;
}

function count(file) {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A suite that fails to load has no tests to count but is still a failure.
    if ((report.numFailedTestSuites ?? 0) > 0 && (report.numFailedTests ?? 0) === 0) failed += report.numFailedTestSuites;
  } catch {
    broken = true;
    failed += 1;
  }
}

if (!run("type-check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"])) {
  failed += 1;
  console.log("type-check failed");
}

run("unit tests", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${results}/unit.json`]);
count(`${results}/unit.json`);

if (!run("build", "npx", ["vite", "build", "--logLevel", "warn"])) {
  failed += 1;
  console.log("build failed: browser tests skipped");
} else {
  run("browser tests", "npx", [
    "vitest",
    "run",
    "--config",
    "vitest.e2e.config.ts",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${results}/e2e.json`,
  ]);
  count(`${results}/e2e.json`);
}

if (broken) console.log("a test report could not be read (see the output above)");
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
