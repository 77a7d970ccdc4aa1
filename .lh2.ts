/*
 * Scores one running stack three times in sequence, so the spread between runs shows.
 */
import { startStack } from "./e2e/harness";
import { lighthouseScore } from "./bench/garden.bench";
const stack = await startStack();
try { const s = []; for (let i = 0; i < 3; i++) s.push(await lighthouseScore(stack.origin)); console.log("scores", s.join(" ")); } finally { await stack.close(); }
