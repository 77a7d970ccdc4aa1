// @vitest-environment node
import { execFile } from "node:child_process";
import { createServer, type AddressInfo, type Server } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
let blocker: Server;
let takenPort: number;

// Port 0 lets the system pick a free port. The blocker goes on listening there until afterAll, so
// the server started by the test is bound to find it taken.
beforeAll(async () => {
  blocker = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
  takenPort = (blocker.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

describe("starting on a port that is taken", () => {
  it("says so in one line, names PORT and exits 1 without a stack", async () => {
    // The callback's error is ignored because a non-zero exit is the expected outcome; the code is
    // read from the child instead. The child's 30 s limit is shorter than the test's 40 s, so a
    // server that hangs is killed and fails the expectations below rather than the test's own
    // timeout.
    const outcome = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = execFile(
        path.join(root, "node_modules", ".bin", "tsx"),
        ["server/main.ts"],
        { cwd: root, env: { ...process.env, PORT: String(takenPort) }, timeout: 30_000 },
        (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
    expect(outcome.code).toBe(1);
    expect(outcome.stdout).toBe("");
    expect(outcome.stderr.trim().split("\n")).toEqual([
      `port ${takenPort} is taken: start with PORT=<another port> npm start`,
    ]);
  }, 40_000);
});
