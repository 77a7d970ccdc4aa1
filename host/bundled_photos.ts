// A few photos the stand-in phone's gallery holds, drawn once on a canvas as PNG files.

export interface BundledPhoto {
  name: string;
  draw(ctx: CanvasRenderingContext2D, w: number, h: number): void;
}

/**
 * Runs straight down from the top edge to h; each stop is a share of that height from 0 to 1.
 */
function gradient(ctx: CanvasRenderingContext2D, h: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/**
 * The point (x, y) lies inside the shape. With s = 30 the lower tip is 9 pixels below y and the
 * notch between the lobes 13.5 above it.
 */
function heart(ctx: CanvasRenderingContext2D, x: number, y: number, s: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x, y + s * 0.3);
  ctx.bezierCurveTo(x - s, y - s * 0.5, x - s * 0.4, y - s * 1.1, x, y - s * 0.45);
  ctx.bezierCurveTo(x + s * 0.4, y - s * 1.1, x + s, y - s * 0.5, x, y + s * 0.3);
  ctx.fill();
}

export const bundledPhotos: readonly BundledPhoto[] = [
  {
    name: "海边日落",
    draw(ctx, w, h) {
      // The stops at 0.55 and 0.56 nearly touch, so on an 800-pixel height the colour flips
      // between 440 and 448 and reads as a horizon.
      ctx.fillStyle = gradient(ctx, h, [[0, "#FFB88C"], [0.55, "#FF7E8A"], [0.56, "#5B8DB8"], [1, "#2E5E8C"]]);
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#FFE9A8";
      ctx.beginPath();
      // From π to 0 clockwise is the upper half of the circle, a sun with its flat side down.
      ctx.arc(w / 2, h * 0.52, w * 0.16, Math.PI, 0);
      ctx.fill();
      ctx.strokeStyle = "rgba(255,233,168,0.6)";
      ctx.lineWidth = 6;
      for (let i = 0; i < 6; i++) {
        ctx.beginPath();
        // Each line is lower and shorter than the last: at 600 × 800 the first spans 180 to 420 at
        // y 480, the sixth 240 to 360 at y 680.
        ctx.moveTo(w * (0.3 + i * 0.02), h * (0.6 + i * 0.05));
        ctx.lineTo(w * (0.7 - i * 0.02), h * (0.6 + i * 0.05));
        ctx.stroke();
      }
      ctx.fillStyle = "#2B2B3A";
      ctx.beginPath();
      ctx.arc(w * 0.42, h * 0.47, w * 0.035, 0, Math.PI * 2);
      ctx.arc(w * 0.58, h * 0.465, w * 0.035, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(w * 0.395, h * 0.49, w * 0.05, h * 0.07);
      ctx.fillRect(w * 0.555, h * 0.485, w * 0.05, h * 0.075);
      heart(ctx, w / 2, h * 0.4, w * 0.05, "#FD5068");
    },
  },
  {
    name: "樱花小道",
    draw(ctx, w, h) {
      ctx.fillStyle = gradient(ctx, h, [[0, "#DDF1FF"], [1, "#FFF4F6"]]);
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#C9E7B5";
      ctx.fillRect(0, h * 0.72, w, h * 0.28);
      ctx.fillStyle = "#E8D3B9";
      ctx.beginPath();
      ctx.moveTo(w * 0.42, h * 0.72);
      ctx.lineTo(w * 0.58, h * 0.72);
      ctx.lineTo(w * 0.8, h);
      ctx.lineTo(w * 0.2, h);
      ctx.fill();
      const blossoms = ["#FFC2D1", "#FFB3C6", "#FF9EB5", "#FFD6E0"];
      for (const [cx, cy] of [[0.15, 0.5], [0.85, 0.48]]) {
        ctx.fillStyle = "#8A5A44";
        ctx.fillRect(w * cx! - 10, h * cy!, 20, h * 0.24);
        for (let i = 0; i < 40; i++) {
          // Turning by 137.5 degrees per blossom while the radius grows with the square root of i
          // spreads them evenly over a disc, without visible spokes. At width 600 the last centre,
          // i = 39, lies about 105 pixels out.
          const a = (i * 137.5 * Math.PI) / 180;
          const r = Math.sqrt(i) * w * 0.028;
          ctx.fillStyle = blossoms[i % blossoms.length]!;
          ctx.beginPath();
          ctx.arc(w * cx! + Math.cos(a) * r, h * cy! - h * 0.06 + Math.sin(a) * r, w * 0.06, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      for (let i = 0; i < 24; i++) {
        ctx.fillStyle = "rgba(255,158,181,0.8)";
        ctx.beginPath();
        // The multiplications with a remainder scatter the petals without random numbers, so the
        // picture comes out the same each time. At 600 × 800, i = 7 lands on (89, 111).
        ctx.ellipse(((i * 97) % w) + 10, ((i * 173) % (h * 0.7)) + 20, 7, 4, i, 0, Math.PI * 2);
        ctx.fill();
      }
      heart(ctx, w / 2, h * 0.3, w * 0.08, "#FD5068");
    },
  },
  {
    name: "星空约会",
    draw(ctx, w, h) {
      ctx.fillStyle = gradient(ctx, h, [[0, "#1B1F4B"], [0.7, "#3B3F8C"], [1, "#6A5ACD"]]);
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 90; i++) {
        // The remainder runs from 0 to 5, so the opacity stays between 0.4 and 0.9.
        ctx.fillStyle = `rgba(255,255,255,${0.4 + ((i * 7) % 6) / 10})`;
        ctx.beginPath();
        ctx.arc((i * 211) % w, (i * 89) % (h * 0.75), 1.5 + (i % 3), 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.fillStyle = "#FFF3C4";
      ctx.beginPath();
      ctx.arc(w * 0.75, h * 0.2, w * 0.1, 0, Math.PI * 2);
      ctx.fill();
      // A smaller disc in the colour of the upper sky covers part of the moon and leaves a
      // crescent; it has to be painted after the moon.
      ctx.fillStyle = "#1B1F4B";
      ctx.beginPath();
      ctx.arc(w * 0.71, h * 0.18, w * 0.09, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#20234F";
      ctx.beginPath();
      ctx.moveTo(0, h * 0.85);
      ctx.quadraticCurveTo(w * 0.5, h * 0.72, w, h * 0.86);
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      ctx.fill();
      heart(ctx, w * 0.3, h * 0.42, w * 0.07, "#FF7E9A");
      heart(ctx, w * 0.42, h * 0.5, w * 0.04, "#FFC2D1");
    },
  },
];

/**
 * Keyed by photo name, so two photos with the same name would share one picture.
 */
const drawn = new Map<string, Promise<string>>();

/** The photo as a PNG blob address (drawn on first use). */
export function bundledPhotoUrl(photo: BundledPhoto): Promise<string> {
  let url = drawn.get(photo.name);
  if (!url) {
    url = new Promise<string>((resolve, reject) => {
      const canvas = document.createElement("canvas");
      canvas.width = 600;
      canvas.height = 800;
      const ctx = canvas.getContext("2d");
      if (!ctx) return reject(new Error("no 2d canvas"));
      photo.draw(ctx, canvas.width, canvas.height);
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error("no PNG"))), "image/png");
    });
    // The promise is stored, not the finished address, so a second request made while the PNG is
    // still being encoded joins the first. Callers share one blob address, and revoking it would
    // break the picture for the others.
    drawn.set(photo.name, url);
  }
  return url;
}
