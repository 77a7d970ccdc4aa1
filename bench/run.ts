import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { startStack, type Stack } from "../e2e/harness";

// Runs every bench/*.bench.ts against the built page, the stand-in server and Chromium, in one
// run, and prints each figure with its target. Expects `vite build` to have run (npm run bench).

export interface BenchContext {
  stack: Stack;
  /** Prints one figure: a name, its value with unit, and the target it is held to. */
  report(name: string, value: string, target?: string): void;
}

export interface BenchModule {
  title: string;
  run(context: BenchContext): Promise<void>;
}

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();

const stack = await startStack();
try {
  for (const file of files) {
    const bench = (await import(pathToFileURL(path.join(dir, file)).href)) as BenchModule;
    console.log(`\n## ${bench.title}`);
    await bench.run({
      stack,
      report(name, value, target) {
        console.log(`${name}: ${value}${target ? `  (target: ${target})` : ""}`);
      },
    });
  }
} finally {
  await stack.close();
}
