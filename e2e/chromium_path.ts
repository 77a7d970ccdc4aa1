/*
 * Looks for an executable Chromium on disk without starting it, and exports the install advice as
 * text.
 */
import { accessSync, constants } from "node:fs";
import path from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Debian's Chromium, from CHROMIUM_PATH or found on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  // Returned unchecked, so a wrong path shows up only at launch.
  if (fromEnv) return fromEnv;
  // Directory order outranks name order: google-chrome in an earlier directory beats chromium in a
  // later one.
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const installHint =
  "Browser tests need Chromium. Install Debian's package with `sudo apt-get install chromium fonts-noto-cjk`, " +
  "or set CHROMIUM_PATH to a Chromium binary.";
