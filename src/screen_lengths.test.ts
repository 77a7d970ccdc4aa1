import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// Lengths come from the module's screen (the host's frame on a computer), never from the browser
// window: no style of the module sizes by the viewport, and none sets its own design pixel, which
// the design-size root sets from the screen for every view below it.

const root = path.resolve(__dirname, "..");

function styles(dir: string): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const relative = `${dir}/${name}`;
    if (statSync(path.join(root, relative)).isDirectory()) return styles(relative);
    return name.endsWith(".css") ? [relative] : [];
  });
}

/** The CSS without its comments, so a comment may still talk about the window. */
const rules = (file: string): string => readFileSync(path.join(root, file), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");

describe("the module's styles", () => {
  const files = [...styles("src"), ...styles("packages"), ...styles("platform")];

  it("are found", () => {
    expect(files).toContain("src/pages/love_list/love_list.css");
  });

  it.each(files)("%s takes no length from the window and leaves --dp to the root", (file) => {
    const text = rules(file);
    expect(text.match(/\d(?:\.\d+)?(?:vw|vh|vmin|vmax|dvw|dvh|svw|svh|lvw|lvh)\b/g) ?? []).toEqual([]);
    expect(text.match(/--dp\s*:/g) ?? []).toEqual([]);
  });
});
