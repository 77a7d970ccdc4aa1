// Renders the seeded media from the SVG sources beside this script with the machine's Chromium:
//   npx tsx server/seed/art/render_media.ts
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium, installHint } from "../../../e2e/chromium_path";

/**
 * Both folders are found from the script's own place, so the working directory does not matter.
 */
const artDir = path.dirname(fileURLToPath(import.meta.url));
const mediaDir = path.resolve(artDir, "..", "media");

/** Source file → address under /media/. */
function target(file: string): string {
  // The digits are kept as text, so leading zeros survive: photo_01.svg becomes
  // photos/couple_01.png.
  const avatar = /^avatar_(\d+)\.svg$/.exec(file);
  if (avatar) return `avatars/${avatar[1]}.png`;
  const photo = /^photo_(\d+)\.svg$/.exec(file);
  if (photo) return `photos/couple_${photo[1]}.png`;
  const ad = /^ad_(\w+)\.svg$/.exec(file);
  if (ad) return `ads/${ad[1]}.png`;
  // An unknown name ends the run; files earlier in the sorted order are already written by then.
  throw new Error(`no media address for ${file}`);
}

const executablePath = findChromium();
if (!executablePath) throw new Error(installHint);
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of readdirSync(artDir).filter((f) => f.endsWith(".svg")).sort()) {
    const svg = readFileSync(path.join(artDir, file), "utf8");
    // Needs whole numbers in double quotes with height right after width. The first such pair in
    // the text counts, so the root element must carry it.
    const size = /width="(\d+)" height="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${file} has no width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    await page.setViewportSize({ width, height });
    // Without the zero margin the browser's default body margin would shift the drawing inside the
    // clip.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
    writeFileSync(path.join(mediaDir, target(file)), png);
    console.log(`${file} -> /media/${target(file)} (${png.length} bytes)`);
  }
} finally {
  // Runs after a throw too, so a failed render does not leave Chromium running.
  await browser.close();
}
