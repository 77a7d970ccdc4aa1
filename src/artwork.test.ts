import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { maxAlpha } from "./test_support/png_alpha";

// The rendered artwork the page shows: every picture draws something, but the one meant to be
// blank (a stand-in where there is nothing to show).

const root = path.resolve(__dirname, "..");
const blank = new Set(["public/assets/images/empty.png"]);

function pictures(dir: string): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const relative = `${dir}/${name}`;
    if (statSync(path.join(root, relative)).isDirectory()) return pictures(relative);
    return name.endsWith(".png") ? [relative] : [];
  });
}

describe("the artwork", () => {
  const files = pictures("public/assets");

  it("is found, the plan sheets' handle and the finish filter's arrow among it", () => {
    expect(files).toEqual(expect.arrayContaining(["public/assets/images/ic_dialog_title.png", "public/assets/lovelist/ic_love_list_dialog_arrow.png"]));
  });

  it.each(files.filter((file) => !blank.has(file)))("%s is not fully transparent", (file) => {
    expect(maxAlpha(readFileSync(path.join(root, file)))).toBeGreaterThan(0);
  });

  it.each([...blank])("%s stays blank", (file) => {
    expect(maxAlpha(readFileSync(path.join(root, file)))).toBe(0);
  });
});
