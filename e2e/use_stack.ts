import { afterAll, beforeAll } from "vitest";
import { startStack, type Stack } from "./harness";

/** One stack for the calling test file: started before its tests, closed after them. */
export function useStack(): () => Stack {
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  return () => {
    if (!stack) throw new Error("the stack is not started yet");
    return stack;
  };
}
