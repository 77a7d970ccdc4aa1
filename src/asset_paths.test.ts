// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// Every bundled picture or video the module names by a fixed path is in public/, so a page never
// asks for a file the build does not ship (a picture moved to another format, say).

const root = path.resolve(__dirname, "..");

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield full;
  }
}

function namedAssets(): string[] {
  const found = new Set<string>();
  for (const dir of ["src", "platform", "packages"]) {
    for (const file of sources(path.join(root, dir))) {
      for (const match of readFileSync(file, "utf8").matchAll(/["'`](assets\/[\w/.-]+\.(?:png|webp|gif|jpg|mp4))["'`]/g)) found.add(match[1]!);
    }
  }
  return [...found].sort();
}

describe("bundled assets", () => {
  it("names only files that public/ holds", () => {
    const assets = namedAssets();
    expect(assets).toContain("assets/images/marry_bg.webp");
    expect(assets.filter((asset) => !existsSync(path.join(root, "public", asset)))).toEqual([]);
  });
});
