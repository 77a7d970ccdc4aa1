// Draws one frame of the paper-crane video on a 2D canvas: a square of paper that is folded into a
// triangle, a small square, a kite, and then opens into a crane. Loaded into a blank page by
// render_video.ts, which calls `drawCraneFrame(context, t)` for t from 0 to the video's length.
/* global window */
(function () {
  const W = 750;
  const H = 1334;
  const U = 175; // one unit of the paper's geometry, in pixels
  const centre = { x: W / 2, y: 840 };

  const front = "#F47C9B"; // the paper's coloured side
  const back = "#FCE4EB"; // its pale side

  // Timeline, in seconds.
  const T = { flat: 0.35, fold1: 1.05, fold2: 1.75, fold3: 2.45, bloom: 3.45, end: 4.0 };

  const clamp01 = (v) => Math.min(1, Math.max(0, v));
  const ease = (v) => {
    const x = clamp01(v);
    return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
  };
  const phase = (t, from, to) => clamp01((t - from) / (to - from));
  const mix = (a, b, k) => a + (b - a) * k;
  const mixP = (a, b, k) => ({ x: mix(a.x, b.x, k), y: mix(a.y, b.y, k) });
  const P = (x, y) => ({ x, y });

  function shade(hex, amount) {
    const n = parseInt(hex.slice(1), 16);
    const parts = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
      Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
    );
    return `rgb(${parts[0]}, ${parts[1]}, ${parts[2]})`;
  }

  // --- camera: world units to pixels ---
  const cams = {
    start: { c: P(0, 0), z: 1 },
    small: { c: P(0, 0.5), z: 1.7 },
    crane: { c: P(0, -0.36), z: 1.1 },
  };
  const mixCam = (a, b, k) => ({ c: mixP(a.c, b.c, k), z: mix(a.z, b.z, k) });
  const toScreen = (p, cam) => ({ x: centre.x + (p.x - cam.c.x) * U * cam.z, y: centre.y + (p.y - cam.c.y) * U * cam.z });

  // --- a flap turning over its fold line ---
  /** The flap's points after turning by angle `a` (0 flat, π folded over) around the line A→B. */
  function turn(points, A, B, a) {
    const dx = B.x - A.x;
    const dy = B.y - A.y;
    const len = Math.hypot(dx, dy);
    const n = { x: -dy / len, y: dx / len };
    return points.map((p) => {
      const d = (p.x - A.x) * n.x + (p.y - A.y) * n.y;
      const lift = d * Math.sin(a);
      const k = d * Math.cos(a) - d;
      // A little perspective: the lifted part grows towards the viewer.
      const grow = 1 + Math.abs(lift) * 0.12;
      const q = { x: p.x + n.x * k, y: p.y + n.y * k };
      const mid = { x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 };
      return { x: mid.x + (q.x - mid.x) * grow, y: mid.y + (q.y - mid.y) * grow };
    });
  }

  function poly(ctx, points, cam, fill, stroke) {
    ctx.beginPath();
    points.forEach((p, i) => {
      const s = toScreen(p, cam);
      if (i === 0) ctx.moveTo(s.x, s.y);
      else ctx.lineTo(s.x, s.y);
    });
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    if (stroke) {
      ctx.strokeStyle = stroke;
      ctx.lineWidth = 1.6;
      ctx.lineJoin = "round";
      ctx.stroke();
    }
  }

  /** A flap at fold progress k: its side, shaded by how steeply it stands. */
  function flap(ctx, points, A, B, k, cam, upColour, underColour) {
    const a = Math.PI * ease(k);
    const shown = turn(points, A, B, a);
    const facing = Math.cos(a);
    const colour = facing >= 0 ? upColour : underColour;
    poly(ctx, shown, cam, shade(colour, -0.18 * (1 - Math.abs(facing))), "rgba(160, 60, 90, 0.25)");
  }

  // --- the folds ---
  const D = { top: P(0, -1), right: P(1, 0), bottom: P(0, 1), left: P(-1, 0) };
  const origin = P(0, 0);
  const halfL = P(-0.5, 0.5);
  const halfR = P(0.5, 0.5);
  // The kite's fold lines run from the bottom corner to these points on the upper edges.
  const kiteL = P(-0.2929, 0.2929);
  const kiteR = P(0.2929, 0.2929);

  function shadow(ctx, cam, width, alpha) {
    const s = toScreen(P(0, 0.05), cam);
    ctx.save();
    ctx.filter = "blur(18px)";
    ctx.fillStyle = `rgba(120, 50, 70, ${alpha})`;
    ctx.beginPath();
    ctx.ellipse(s.x, s.y + U * 0.95 * cam.z * 0.55, width * U * cam.z, 0.16 * U * cam.z, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  function background(ctx) {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, "#D0939E");
    g.addColorStop(0.5, "#D69CA7");
    g.addColorStop(1, "#CC8D99");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    const glow = ctx.createRadialGradient(centre.x, centre.y - 40, 20, centre.x, centre.y - 40, 420);
    glow.addColorStop(0, "rgba(255, 235, 240, 0.35)");
    glow.addColorStop(1, "rgba(255, 235, 240, 0)");
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, W, H);
  }

  function drawPaper(ctx, t, cam, alpha) {
    ctx.save();
    ctx.globalAlpha = alpha;
    const k1 = phase(t, T.flat, T.fold1);
    const k2 = phase(t, T.fold1, T.fold2);
    const k3 = phase(t, T.fold2, T.fold3);
    const edge = "rgba(160, 60, 90, 0.25)";
    if (k1 < 1) {
      // The bottom half lies still; the top half turns down over the middle.
      poly(ctx, [D.left, D.right, D.bottom], cam, front, edge);
      flap(ctx, [D.left, D.top, D.right], D.left, D.right, k1, cam, front, back);
    } else if (k2 < 1) {
      // The triangle (pale side up); its two side corners turn down to the bottom corner.
      poly(ctx, [origin, halfR, D.bottom, halfL], cam, back, edge);
      flap(ctx, [D.left, origin, halfL], origin, halfL, k2, cam, back, front);
      flap(ctx, [D.right, origin, halfR], origin, halfR, k2, cam, back, front);
    } else {
      // The small square (coloured side up); its lower edges turn in to the middle line.
      // Under each flap lies the pale layer beneath it.
      poly(ctx, [kiteL, halfL, D.bottom], cam, back, edge);
      poly(ctx, [kiteR, halfR, D.bottom], cam, back, edge);
      poly(ctx, [origin, kiteL, D.bottom], cam, shade(front, -0.04), edge);
      poly(ctx, [origin, kiteR, D.bottom], cam, shade(front, 0.04), edge);
      flap(ctx, [D.bottom, halfL, kiteL], D.bottom, kiteL, k3, cam, front, back);
      flap(ctx, [D.bottom, halfR, kiteR], D.bottom, kiteR, k3, cam, front, back);
    }
    ctx.restore();
  }

  // --- the crane, in facets: [points, colour], drawn back to front ---
  const crane = [
    // far wing
    [[P(-0.1, -0.02), P(0.12, -0.04), P(-0.42, -1.05)], shade(front, -0.22)],
    [[P(-0.1, -0.02), P(-0.42, -1.05), P(-0.2, -0.05)], shade(front, -0.32)],
    // tail
    [[P(0.16, 0.04), P(0.38, 0.15), P(1.02, -0.58)], shade(front, -0.08)],
    [[P(0.16, 0.04), P(1.02, -0.58), P(0.3, -0.04)], shade(front, 0.12)],
    // neck and head
    [[P(-0.18, 0.04), P(-0.38, 0.15), P(-0.92, -0.62)], shade(front, -0.08)],
    [[P(-0.18, 0.04), P(-0.92, -0.62), P(-0.3, -0.04)], shade(front, 0.12)],
    [[P(-0.92, -0.62), P(-0.86, -0.7), P(-1.14, -0.46)], shade(front, -0.14)],
    // body
    [[P(-0.36, 0.06), P(0, -0.12), P(0, 0.34)], shade(front, 0.04)],
    [[P(0, -0.12), P(0.36, 0.06), P(0, 0.34)], shade(front, -0.12)],
    // near wing
    [[P(-0.04, 0.0), P(0.22, 0.02), P(0.56, -1.0)], shade(front, 0.2)],
    [[P(0.22, 0.02), P(0.56, -1.0), P(0.34, -0.02)], shade(front, 0.02)],
  ];
  // When each facet unfolds during the bloom (start, end as parts of it): body first, then wings,
  // then neck and tail.
  const timing = [
    [0.25, 0.85], [0.25, 0.85], [0.4, 1], [0.4, 1], [0.4, 1], [0.4, 1], [0.55, 1], [0, 0.55], [0, 0.55], [0.2, 0.8], [0.2, 0.8],
  ];

  function drawCrane(ctx, t) {
    const k = phase(t, T.fold3, T.bloom);
    const settle = phase(t, T.bloom, T.end);
    const from = toScreen(P(0, 0.52), cams.small);
    const cam = cams.crane;
    const lift = Math.sin(settle * Math.PI) * 6;
    crane.forEach(([points, colour], i) => {
      const [a, b] = timing[i];
      const e = ease((k - a) / (b - a));
      if (e <= 0) return;
      ctx.save();
      ctx.globalAlpha = Math.min(1, e * 2.2);
      ctx.beginPath();
      points.forEach((p, j) => {
        const to = toScreen(p, cam);
        const start = { x: from.x + (to.x - from.x) * 0.4, y: from.y + (to.y - from.y) * 0.4 };
        const s = mixP(start, to, e);
        if (j === 0) ctx.moveTo(s.x, s.y - lift);
        else ctx.lineTo(s.x, s.y - lift);
      });
      ctx.closePath();
      ctx.fillStyle = colour;
      ctx.fill();
      ctx.strokeStyle = "rgba(150, 50, 80, 0.22)";
      ctx.lineWidth = 1.4;
      ctx.lineJoin = "round";
      ctx.stroke();
      ctx.restore();
    });
  }

  function sparkle(ctx, x, y, r, alpha) {
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.fillStyle = "#FFFFFF";
    ctx.beginPath();
    ctx.moveTo(x, y - r);
    ctx.quadraticCurveTo(x, y, x + r, y);
    ctx.quadraticCurveTo(x, y, x, y + r);
    ctx.quadraticCurveTo(x, y, x - r, y);
    ctx.quadraticCurveTo(x, y, x, y - r);
    ctx.fill();
    ctx.restore();
  }

  window.drawCraneFrame = function drawCraneFrame(ctx, t) {
    background(ctx);
    const zoom = ease(phase(t, T.fold1, T.fold2));
    const paperCam = mixCam(cams.start, cams.small, zoom);
    const bloom = phase(t, T.fold3, T.bloom);
    const paperAlpha = 1 - ease(bloom * 1.25);
    const craneAlpha = ease(bloom * 1.2);
    shadow(ctx, mixCam(paperCam, cams.crane, bloom), mix(0.95 - zoom * 0.45, 0.75, bloom), 0.22 * (1 - craneAlpha) + 0.18 * craneAlpha);
    if (paperAlpha > 0) drawPaper(ctx, t, paperCam, paperAlpha);
    if (bloom > 0) drawCrane(ctx, t);
    const glint = phase(t, T.bloom - 0.1, T.end);
    if (glint > 0) {
      const a = Math.sin(Math.min(1, glint * 1.3) * Math.PI * 0.5);
      sparkle(ctx, centre.x - 150, centre.y - 190, 16, a * 0.9);
      sparkle(ctx, centre.x + 175, centre.y - 225, 12, a * 0.75);
      sparkle(ctx, centre.x + 120, centre.y + 70, 10, a * 0.6);
    }
  };
  window.craneVideoSize = { width: W, height: H, seconds: T.end };
})();
