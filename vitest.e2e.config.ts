import { BaseSequencer, type TestSpecification } from "vitest/node";
import { defineConfig } from "vitest/config";

// The fault matrix's files are the longest: they start first, so they run beside the other
// browser tests instead of alone at the end of the run.
class MatrixFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const matrix = (spec: TestSpecification) => /fault_matrix_[^/]*\.e2e\.ts$/.test(spec.moduleId);
    return [...sorted.filter(matrix), ...sorted.filter((spec) => !matrix(spec))];
  }
}

// Browser tests: a real Chromium against the built page and the stand-in server.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["./e2e/global_setup.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    sequence: { sequencer: MatrixFirst },
  },
});
