// Makes public/assets/origami_crane.mp4: the paper-crane video, drawn frame by frame on a canvas
// in headless Chromium (crane_frames.js), with a short music phrase synthesised here, encoded with
// ffmpeg as H.264 main yuv420p and AAC. Run once by hand with `npx tsx art/origami_crane/render_video.ts`
// (needs ffmpeg, e.g. `apt-get install ffmpeg`) and commit the result; CI never runs it.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium, installHint } from "../../e2e/chromium_path";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(path.dirname(here));
const out = path.join(root, "public/assets/origami_crane.mp4");
const fps = 30;
const seconds = 4;
const frames = fps * seconds;
const sampleRate = 44100;

/** A calm phrase on a soft bell-like tone, ending on a chord as the crane opens. */
function music(): Buffer {
  const samples = sampleRate * seconds;
  const left = new Float64Array(samples);
  const right = new Float64Array(samples);
  const note = (midi: number) => 440 * Math.pow(2, (midi - 69) / 12);
  // C major pentatonic, one note every 0.38 s, then C–E–G together at 3.3 s.
  const phrase: [number, number, number][] = [
    [0.0, 72, 0.5], [0.38, 76, 0.45], [0.76, 79, 0.45], [1.14, 81, 0.4], [1.52, 79, 0.45],
    [1.9, 76, 0.45], [2.28, 79, 0.45], [2.66, 84, 0.4], [3.3, 72, 0.35], [3.3, 76, 0.3], [3.3, 79, 0.3],
  ];
  phrase.forEach(([start, midi, gain], index) => {
    const f = note(midi);
    const pan = 0.5 + 0.25 * Math.sin(index * 1.7);
    const first = Math.floor(start * sampleRate);
    for (let i = first; i < samples; i++) {
      const t = (i - first) / sampleRate;
      const attack = Math.min(1, t / 0.012);
      const env = attack * Math.exp(-t * 2.6);
      if (env < 1e-4) break;
      const v = gain * env * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t) * Math.exp(-t * 4));
      left[i]! += v * (1 - pan);
      right[i]! += v * pan;
    }
  });
  // Fade out the last 150 ms so the end does not click.
  const fade = Math.floor(0.15 * sampleRate);
  for (let i = 0; i < fade; i++) {
    const k = i / fade;
    left[samples - 1 - i]! *= k;
    right[samples - 1 - i]! *= k;
  }
  const data = Buffer.alloc(samples * 4);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, left[i]! * 0.5)) * 32767), i * 4);
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, right[i]! * 0.5)) * 32767), i * 4 + 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(2, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 4, 28);
  header.writeUInt16LE(4, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

async function drawFrames(dir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body style="margin:0"><canvas id="c" width="750" height="1334"></canvas></body></html>');
    await page.addScriptTag({ path: path.join(here, "crane_frames.js") });
    for (let i = 0; i < frames; i++) {
      const png = await page.evaluate((t) => {
        const canvas = document.getElementById("c") as HTMLCanvasElement;
        const context = canvas.getContext("2d")!;
        (window as unknown as { drawCraneFrame(c: CanvasRenderingContext2D, t: number): void }).drawCraneFrame(context, t);
        return canvas.toDataURL("image/png");
      }, i / fps);
      writeFileSync(path.join(dir, `${String(i).padStart(3, "0")}.png`), Buffer.from(png.split(",")[1]!, "base64"));
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), "crane-frames-"));
  try {
    await drawFrames(dir);
    writeFileSync(path.join(dir, "music.wav"), music());
    mkdirSync(path.dirname(out), { recursive: true });
    // prettier-ignore
    execFileSync("ffmpeg", [
      "-y", "-hide_banner", "-loglevel", "error",
      "-framerate", String(fps), "-i", path.join(dir, "%03d.png"),
      "-i", path.join(dir, "music.wav"),
      // Flat drawn frames: the animation tuning and B-frames halve the file at the same quality. One
      // key frame is enough, as the page only plays from the start and rests near it.
      "-c:v", "libx264", "-profile:v", "main", "-level", "4.0", "-pix_fmt", "yuv420p",
      "-preset", "veryslow", "-tune", "animation", "-crf", "27", "-g", String(frames), "-sc_threshold", "0",
      "-c:a", "aac", "-b:a", "96k", "-ac", "2", "-ar", String(sampleRate),
      "-t", String(seconds), "-shortest", "-movflags", "+faststart",
      out,
    ], { stdio: "inherit" });
    console.log(`${path.relative(root, out)}: ${frames} frames, ${seconds} s, ${statSync(out).size} bytes`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
