/*
 * Stops the run before it starts when the browser or the built page is absent.
 */
import { existsSync } from "node:fs";
import { findChromium, installHint } from "./chromium_path";

export default function setup(): void {
  if (!findChromium()) throw new Error(installHint);
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npm run build` first");
}
